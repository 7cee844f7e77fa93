/*
 * Draws the shared widgets and themed MUI controls on one page with fixed sample data, in
 * left-to-right and right-to-left layouts. KitGallery reads the current language, picks fonts,
 * direction, theme and style cache from it, and renders GalleryPage through an in-memory router.
 * GalleryPage reads the same language to select its sample texts and passes them down to the
 * dialog and list samples. A tap in LanguageSwitch changes that language, which is the one input
 * the texts, theme and direction share. Apart from the dialogs, the tab and one switch, the
 * handlers passed in here do nothing.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Box,
  Button,
  Chip,
  CssBaseline,
  Fab,
  LinearProgress,
  SnackbarContent,
  Switch,
  TextField,
} from '@mui/material';
import { arEG, enUS } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { lazy, type ReactNode, useEffect, useMemo, useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { useLanguageCode, useSetLanguage } from '@/core/l10n/use-language';
import type { LanguageCode } from '@/core/l10n/velta-locales';
import { LANGUAGES, VeltaLocales } from '@/core/l10n/velta-locales';
import { useDesignTokens } from '@/core/theme/theme-controller';
import { VeltaCreamSdui } from '@/core/theme/velta-cream-sdui';
import { VeltaCream, VeltaFonts } from '@/core/theme/velta-cream-tokens';
import {
  CONFIRM_TONES,
  ConfirmDialog,
  type ConfirmTone,
  VELTA_TONES,
  VeltaBlobBackground,
  VeltaCard,
  VeltaErrorPanel,
  VeltaFilterTabs,
  VeltaListRow,
  VeltaLotCard,
  VeltaMedallion,
  VeltaMetaTile,
  VeltaMoney,
  VeltaResultField,
  VeltaRoundButton,
  VeltaSectionTitle,
  VeltaStatusPill,
  type VeltaTone,
} from '@/core/widgets';
import { NumberFormatter } from '@/shared/formatters/number-formatter';
import { EmptyState, ErrorState } from '@/shared/widgets/empty-state';
import { ListBody, type ListBodyQuery } from '@/shared/widgets/list-body';
import { MapBox } from '@/shared/widgets/map-box';
import { AuctionCardSkeleton, SkeletonLoader } from '@/shared/widgets/skeleton-loader';
import { VeltaScreen } from '@/shared/widgets/velta-screen';
import { VendorMapCard } from '@/shared/widgets/vendor-map-card';

/**
 * Emotion puts the key in its class names and style tags, so the two caches need different keys
 * for their rules to coexist in one document. Both are created at module level, because a cache
 * built during render would insert its styles again on each pass.
 */
const ltrCache = createCache({ key: 'gal' });
/**
 * A custom `stylisPlugins` list replaces Emotion's default one, so `prefixer` has to be named here
 * or vendor prefixes would be lost. The RTL plugin comes after it and mirrors physical properties:
 * `padding-left: 8px` is written out as `padding-right: 8px`.
 */
const rtlCache = createCache({ key: 'galrtl', stylisPlugins: [prefixer, rtlPlugin] });

// Sample texts of the gallery itself; the kit's own texts come from the catalogue.
const SAMPLE: Record<LanguageCode, Record<string, string>> = {
  en: {
    screen: 'Kit gallery',
    lot: 'Surplus office chairs, 40 units',
    lotSub: 'Cairo · Office furniture',
    live: 'Live',
    dutch: 'Dutch',
    closing: 'Closing',
    won: 'Won',
    ai: 'AI',
    bid: 'Bid',
    ends: 'Ends 2d 5h',
    tabs: 'All|Live|Dutch|Closing soon|Leftovers',
    row: 'Wallet',
    rowSub: 'Balance, transactions and withdrawals, with a second line that wraps',
    notif: 'Push notifications',
    result: 'Suggested title',
    resultValue: 'Ergonomic mesh chairs, lightly used',
    error: 'The card number is not valid.',
    empty: 'No auctions match these filters.',
    clear: 'Clear filters',
    failed: 'No internet connection',
    field: 'Company name',
    hint: 'As on your registration',
    primary: 'Place Bid',
    filledBtn: 'Buy now',
    outlined: 'Details',
    text: 'Skip',
    snack: 'Bid placed',
    chip: 'Electronics',
    vendor: 'Nile Office Supplies',
    confirmNeutral: 'Send the offer?|The seller sees it at once.|Send',
    confirmMoney: 'Release the payment?|The held money goes to the seller.|Release',
    confirmDestructive: 'Delete this address?|12 Corniche St, Cairo|Delete',
    confirmBusy: 'Pay now?|Stays busy for two seconds, as while a payment runs.|Pay',
    cancel: 'Cancel',
    rowA: 'Copper wire, 2 t',
    rowB: 'Steel beams, 40 units',
    listLoading: 'First read',
    listFailed: 'First read failed',
    listEmpty: 'Empty',
    listRows: 'Rows',
    listReloadFailed: 'Reload failed, rows kept',
    mapFrame: 'Pickup, drop-off and courier, stacked',
  },
  ar: {
    screen: 'معرض المكونات',
    lot: 'كراسي مكتب فائضة، 40 قطعة',
    lotSub: 'القاهرة · أثاث مكتبي',
    live: 'مباشر',
    dutch: 'هولندي',
    closing: 'ينتهي قريبًا',
    won: 'فائز',
    ai: 'ذكاء',
    bid: 'زايد',
    ends: 'ينتهي 2ي 5س',
    tabs: 'الكل|مباشر|هولندي|ينتهي قريبًا|فوائض',
    row: 'المحفظة',
    rowSub: 'الرصيد والمعاملات والسحوبات، مع سطر ثانٍ يلتف',
    notif: 'الإشعارات',
    result: 'العنوان المقترح',
    resultValue: 'كراسي شبكية مريحة، مستعملة قليلًا',
    error: 'رقم البطاقة غير صالح.',
    empty: 'لا توجد مزادات تطابق هذه الفلاتر.',
    clear: 'مسح الفلاتر',
    failed: 'لا يوجد اتصال بالإنترنت',
    field: 'اسم الشركة',
    hint: 'كما في السجل التجاري',
    primary: 'قدّم مزايدة',
    filledBtn: 'اشترِ الآن',
    outlined: 'التفاصيل',
    text: 'تخطَّ',
    snack: 'تم تقديم المزايدة',
    chip: 'إلكترونيات',
    vendor: 'مستلزمات النيل المكتبية',
    confirmNeutral: 'إرسال العرض؟|يراه البائع فورًا.|إرسال',
    confirmMoney: 'تحرير الدفعة؟|يذهب المبلغ المحتجز إلى البائع.|تحرير',
    confirmDestructive: 'حذف هذا العنوان؟|12 شارع الكورنيش، القاهرة|حذف',
    confirmBusy: 'الدفع الآن؟|يبقى مشغولًا ثانيتين، كما أثناء الدفع.|ادفع',
    cancel: 'إلغاء',
    rowA: 'أسلاك نحاس، 2 طن',
    rowB: 'عوارض فولاذية، 40 قطعة',
    listLoading: 'القراءة الأولى',
    listFailed: 'فشلت القراءة الأولى',
    listEmpty: 'فارغة',
    listRows: 'صفوف',
    listReloadFailed: 'فشل التحديث، بقيت الصفوف',
    mapFrame: 'الاستلام والتسليم والمندوب، بترتيبها',
  },
  ckb: {
    screen: 'پێشانگای پێکهاتەکان',
    lot: 'کورسی نووسینگەی زیادە، 40 دانە',
    lotSub: 'قاهیرە · کەلوپەلی نووسینگە',
    live: 'ڕاستەوخۆ',
    dutch: 'هۆڵەندی',
    closing: 'نزیکە کۆتایی',
    won: 'بردنەوە',
    ai: 'زیرەکی',
    bid: 'مەزاد',
    ends: 'کۆتایی 2ڕ 5ک',
    tabs: 'هەموو|ڕاستەوخۆ|هۆڵەندی|نزیکە کۆتایی|زیادە',
    row: 'جزدان',
    rowSub: 'باڵانس و مامەڵەکان و ڕاکێشانەکان، لەگەڵ دێڕی دووەم',
    notif: 'ئاگادارکردنەوەکان',
    result: 'ناونیشانی پێشنیارکراو',
    resultValue: 'کورسی تۆڕی ئاسوودە، کەم بەکارهاتوو',
    error: 'ژمارەی کارتەکە دروست نییە.',
    empty: 'هیچ مەزادێک لەگەڵ ئەم فلتەرانە ناگونجێت.',
    clear: 'سڕینەوەی فلتەرەکان',
    failed: 'پەیوەندی ئینتەرنێت نییە',
    field: 'ناوی کۆمپانیا',
    hint: 'وەک لە تۆمارەکەتدا',
    primary: 'مەزاد بکە',
    filledBtn: 'ئێستا بیکڕە',
    outlined: 'وردەکاری',
    text: 'تێپەڕاندن',
    snack: 'مەزادەکە نێردرا',
    chip: 'ئەلیکترۆنیات',
    vendor: 'پێداویستی نووسینگەی نیل',
    confirmNeutral: 'پێشنیارەکە بنێردرێت؟|فرۆشیار یەکسەر دەیبینێت.|ناردن',
    confirmMoney: 'پارەکە ئازاد بکرێت؟|پارە ڕاگیراوەکە دەچێت بۆ فرۆشیار.|ئازادکردن',
    confirmDestructive: 'ئەم ناونیشانە بسڕدرێتەوە؟|12 شەقامی کۆرنیش، قاهیرە|سڕینەوە',
    confirmBusy: 'ئێستا پارە بدرێت؟|دوو چرکە سەرقاڵ دەمێنێتەوە، وەک کاتی پارەدان.|پارەدان',
    cancel: 'هەڵوەشاندنەوە',
    rowA: 'وایەری مس، 2 تەن',
    rowB: 'کۆڵەکەی پۆڵا، 40 دانە',
    listLoading: 'یەکەم خوێندنەوە',
    listFailed: 'یەکەم خوێندنەوە سەرنەکەوت',
    listEmpty: 'بەتاڵ',
    listRows: 'ڕیزەکان',
    listReloadFailed: 'نوێکردنەوە سەرنەکەوت، ڕیزەکان مان',
    mapFrame: 'وەرگرتن و گەیاندن و گەیەنەر، بە ڕیز',
  },
};

// The map frame brings Leaflet with it, so even here it loads only when drawn.
const VeltaMapFrame = lazy(() =>
  import('@/shared/widgets/velta-map').then((module) => ({ default: module.VeltaMapFrame })),
);

/**
 * An open string map: a misspelt key still compiles and reads as undefined at run time. That is
 * why required props below take `s.key ?? ''`, while optional ones are passed the lookup as it is.
 */
type Sample = Record<string, string>;

/** A sample dialog text is "title|message|confirm label". */
function confirmSample(s: Sample, key: string) {
  // The split is positional. "Delete this address?|12 Corniche St, Cairo|Delete" gives the title,
  // the message and the button label in that order, so a "|" inside a text would shift the parts
  // after it, and a fourth part would be dropped. A key without an entry yields three empty
  // strings instead of throwing.
  const [title = '', message = '', confirm = ''] = (s[key] ?? '').split('|');
  return { title, message, confirm };
}

/**
 * One ConfirmDialog serves all the buttons: a button stores its variant in state, and the dialog's
 * tone, texts and confirm behaviour are derived from that variant on the next render.
 */
function ConfirmDialogs({ s }: { s: Sample }) {
  // Null means closed. Otherwise it holds the variant whose button was pressed, so visibility and
  // content cannot disagree.
  const [open, setOpen] = useState<{ tone: ConfirmTone; busy: boolean } | null>(null);
  // The dialog stays in the tree while closed and still needs a tone and texts, so the neutral
  // variant fills in for null.
  const shown = open ?? { tone: 'neutral', busy: false };
  // The key is built from the tone: 'destructive' becomes 'D' plus 'estructive', giving
  // `confirmDestructive`. The busy variant has its own text, although its tone is money. A tone
  // added to CONFIRM_TONES therefore needs a `confirm…` entry in each language of SAMPLE, or its
  // dialog opens without texts; the compiler does not catch this.
  const text = confirmSample(
    s,
    shown.busy ? 'confirmBusy' : `confirm${shown.tone[0]?.toUpperCase()}${shown.tone.slice(1)}`,
  );
  // Money occurs twice, once plain and once busy, so the tone alone is not a unique React key. The
  // "-busy" suffix on the key, and " · busy" on the label, keep the two buttons apart.
  const variants: { tone: ConfirmTone; busy: boolean }[] = [
    ...CONFIRM_TONES.map((tone) => ({ tone, busy: false })),
    { tone: 'money', busy: true },
  ];
  // The plain variants close the dialog as soon as they are confirmed. The busy one returns a
  // promise instead, which waits 2000 ms, closes the dialog and only then resolves, so
  // ConfirmDialog is given pending work for that whole time.
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {variants.map((v) => (
          <Button
            key={`${v.tone}${v.busy ? '-busy' : ''}`}
            variant="outlined"
            sx={{ width: 'auto' }}
            onClick={() => setOpen(v)}
          >
            {v.tone}
            {v.busy ? ' · busy' : ''}
          </Button>
        ))}
      </Box>
      <ConfirmDialog
        open={open !== null}
        tone={shown.tone}
        title={text.title}
        message={text.message}
        confirmLabel={text.confirm}
        cancelLabel={s.cancel ?? ''}
        onCancel={() => setOpen(null)}
        onConfirm={
          shown.busy
            ? () => new Promise<void>((resolve) => setTimeout(resolve, 2000)).then(() => setOpen(null))
            : () => setOpen(null)
        }
      />
    </>
  );
}

/**
 * Starts from a query that is neither fetching nor failed and has no data, then lays `state` over
 * it. The spread must stay last, or the defaults would overwrite the fields a sample sets.
 */
function sampleQuery(state: Partial<ListBodyQuery<string>>): ListBodyQuery<string> {
  return {
    data: undefined,
    error: null,
    isError: false,
    isFetching: false,
    // Calling this changes nothing, so a sample card stays in the state it was built to show.
    refetch: () => undefined,
    ...state,
  };
}

/**
 * Feeds ListBody hand-made query objects instead of real requests, so states that normally pass
 * quickly, such as the first read, stay on screen side by side.
 */
function ListBodies({ s }: { s: Sample }) {
  // The row texts double as React keys in the list below, so the two must differ within each
  // language.
  const rows = [s.rowA ?? '', s.rowB ?? ''];
  // Both failing samples share this error. `failureText` shows its message because it is an Error;
  // another kind of value would give an empty text.
  const failure = new Error(s.failed);
  // The states differ in how `data` combines with the flags. Undefined data means nothing was ever
  // read, while `[]` is a finished read without rows, so the two must not be swapped. The last
  // sample sets `isError` but still carries both rows: a failed reload on top of an earlier
  // success.
  const states: [string, ListBodyQuery<string>][] = [
    [s.listLoading ?? '', sampleQuery({ isFetching: true })],
    [s.listFailed ?? '', sampleQuery({ isError: true, error: failure })],
    [s.listEmpty ?? '', sampleQuery({ data: [] })],
    [s.listRows ?? '', sampleQuery({ data: rows })],
    [s.listReloadFailed ?? '', sampleQuery({ data: rows, isError: true, error: failure })],
  ];
  // The cards are returned as a bare array, so they become direct children of the Section around
  // them and take its 10px column gap. Titles serve as keys, so the five state names must be
  // distinct in each language.
  return states.map(([title, query]) => (
    <VeltaCard key={title} padding={12} radius={26} highlighted={false}>
      <Box component="h3" sx={{ margin: '0 0 8px', fontSize: 13 }}>
        {title}
      </Box>
      <ListBody
        query={query}
        failureText={(error) => (error instanceof Error ? error.message : '')}
        empty={{ message: s.empty ?? '', icon: Inventory2Outlined }}
      >
        {(list) => (
          <Box component="ul" sx={{ margin: 0, paddingInlineStart: '18px' }}>
            {list.map((row) => (
              <li key={row}>{row}</li>
            ))}
          </Box>
        )}
      </ListBody>
    </VeltaCard>
  ));
}

/**
 * Stacks its children in a column with an even gap. Callers pass component names as literal
 * titles, so the headings read the same in each language.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px', marginBlockEnd: '28px' }}
    >
      <VeltaSectionTitle text={title} />
      {children}
    </Box>
  );
}

/**
 * Writes the language through the hook whose counterpart KitGallery and GalleryPage read, so it
 * needs no callback from its parent. Selection is shown twice, by the chip variant and by
 * `aria-pressed`, and both compare against the same code.
 */
function LanguageSwitch() {
  const setLanguage = useSetLanguage();
  const code = useLanguageCode();
  return (
    <Box role="group" aria-label="Language" sx={{ display: 'flex', gap: '6px' }}>
      {LANGUAGES.map((l) => (
        <Chip
          key={l.code}
          label={l.short}
          variant={l.code === code ? 'selected' : 'filled'}
          onClick={() => setLanguage(l.code)}
          aria-pressed={l.code === code}
          aria-label={l.name}
        />
      ))}
    </Box>
  );
}

/**
 * Takes no props and reads the language itself. Its element is created once, inside KitGallery's
 * memoised router, so a language passed as a prop would stay at its first value.
 */
function GalleryPage() {
  const code = useLanguageCode();
  // SAMPLE is keyed by LanguageCode, so a new language without a block of texts fails to compile.
  // A single text left out of a block does not.
  const s = SAMPLE[code];
  // Starts on the second of the five labels, "Live" in English, so the selected look is first seen
  // away from the row's edge. The index counts the "|" parts of `tabs`, which need the same order
  // in each language.
  const [tab, setTab] = useState(1);
  const [on, setOn] = useState(true);
  // Falls back to the tone's own name, so a tone that has no sample text still gets a readable
  // label.
  const toneLabel = (tone: VeltaTone) => s[tone] ?? tone;
  // Formatted once and shared by the lot cards and both VeltaMoney samples. The currency code is
  // passed separately, which lets the same figure appear with EGP and with SAR.
  const amount = NumberFormatter.formatFigure(48250, true);
  // Lot cards vary by index: 0, 2, 4 and so on get an action label, odd ones get undefined, and
  // only index 0 is highlighted. The countdown sample is 18,000,000 + 420,000 + 9,000 = 18,429,000
  // ms, which is 5 h 7 min 9 s. VAT is given as the fraction 0.14, not as 14.
  return (
    <VeltaScreen title={s.screen ?? ''} blobStyle="hero" trailing={<LanguageSwitch />}>
      <Section title="VeltaStatusPill">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {VELTA_TONES.map((tone) => (
            <VeltaStatusPill key={tone} label={toneLabel(tone)} tone={tone} />
          ))}
        </Box>
      </Section>

      <Section title="VeltaLotCard">
        {VELTA_TONES.map((tone, i) => (
          <VeltaLotCard
            key={tone}
            title={s.lot ?? ''}
            subtitle={s.lotSub ?? ''}
            amount={amount}
            currency="EGP"
            statusLabel={toneLabel(tone)}
            tone={tone}
            chipText={s.ends}
            actionLabel={i % 2 === 0 ? s.bid : undefined}
            highlighted={i === 0}
            onTap={() => undefined}
            onAction={() => undefined}
          />
        ))}
      </Section>

      <Section title="VeltaFilterTabs">
        <VeltaFilterTabs
          labels={(s.tabs ?? '').split('|')}
          selectedIndex={tab}
          onSelect={setTab}
          ariaLabel="Filters"
        />
      </Section>

      <Section title="VeltaMetaTile · VeltaMoney">
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '8px' }}>
          <VeltaMetaTile label={s.bid ?? ''} value="12" />
          <VeltaMetaTile label="VAT" value={NumberFormatter.formatPercent(0.14)} />
          <VeltaMetaTile
            label={s.ends ?? ''}
            value={NumberFormatter.formatCountdown(5 * 3600_000 + 7 * 60_000 + 9000, 'd', 'h')}
          />
        </Box>
        <VeltaMoney amount={amount} currency="EGP" />
        <VeltaMoney amount={amount} currency="SAR" style={{ fontSize: 24, fontWeight: 800 }} />
      </Section>

      <Section title="VeltaListRow">
        <VeltaListRow
          icon={<AccountBalanceWalletRounded />}
          title={s.row ?? ''}
          subtitle={s.rowSub}
          onTap={() => undefined}
        />
        <VeltaListRow
          icon={<NotificationsRounded />}
          title={s.notif ?? ''}
          accent={VeltaCream.violet}
          trailingSwitch={{ checked: on, onChange: setOn }}
        />
        <VeltaListRow icon={<GavelRounded />} title={s.row ?? ''} accent={VeltaCream.green} />
      </Section>

      <Section title="VeltaRoundButton · VeltaMedallion">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <VeltaRoundButton back label="Back" onTap={() => undefined} />
          <VeltaRoundButton icon={<SearchRounded />} label="Search" filled onTap={() => undefined} />
          <VeltaRoundButton icon={<NotificationsRounded />} label="Notifications" onTap={() => undefined} />
          <VeltaMedallion size={74} ringWidth={3} />
          <VeltaMedallion size={130} />
        </Box>
      </Section>

      <Section title="VeltaResultField · VeltaErrorPanel">
        <VeltaCard padding={16} radius={22} highlighted={false}>
          <VeltaResultField label={s.result ?? ''} value={s.resultValue ?? ''} />
          <Box sx={{ height: 12 }} />
          <VeltaResultField label="SKU" value="VX-2026-00042" figure />
        </VeltaCard>
        <VeltaCard padding={16} radius={22} highlighted onTap={() => undefined} ariaLabel={s.lot}>
          <VeltaResultField label={s.result ?? ''} value={s.resultValue ?? ''} />
        </VeltaCard>
        <VeltaErrorPanel message={s.error ?? ''} />
      </Section>

      <Section title="EmptyState · ErrorState">
        <VeltaCard padding={0} radius={26} highlighted={false}>
          <EmptyState
            message={s.empty ?? ''}
            icon={Inventory2Outlined}
            actionLabel={s.clear}
            onAction={() => undefined}
          />
        </VeltaCard>
        <VeltaCard padding={0} radius={26} highlighted={false}>
          <ErrorState message={s.failed ?? ''} onRetry={() => undefined} />
        </VeltaCard>
      </Section>

      <Section title="SkeletonLoader · AuctionCardSkeleton">
        <SkeletonLoader width="60%" height={18} />
        <AuctionCardSkeleton />
      </Section>

      <Section title="VendorMapCard">
        <VendorMapCard latitude={30.0444} longitude={31.2357} vendorName={s.vendor} />
      </Section>

      <Section title="VeltaMapFrame">
        <MapBox height={220}>
          {/* Overlapping on purpose: the courier over the drop-off over the pickup. */}
          <VeltaMapFrame
            center={[30.0452, 31.2357]}
            zoom={16}
            interactive
            label={s.mapFrame ?? ''}
            markers={[
              { kind: 'courier', position: [30.0456, 31.2357] },
              { kind: 'dropoff', position: [30.0452, 31.2359] },
              { kind: 'pickup', position: [30.0449, 31.2355] },
            ]}
          />
        </MapBox>
      </Section>

      <Section title="ConfirmDialog">
        <ConfirmDialogs s={s} />
      </Section>

      <Section title="ListBody">
        <ListBodies s={s} />
      </Section>

      <Section title="Theme">
        <Button variant="contained">{s.primary}</Button>
        <Button variant="filled">{s.filledBtn}</Button>
        <Button variant="outlined">{s.outlined}</Button>
        <Button variant="text">{s.text}</Button>
        <Button variant="contained" disabled>
          {s.primary}
        </Button>
        <TextField label={s.field} placeholder={s.hint} fullWidth />
        <TextField label={s.field} error helperText={s.error} defaultValue="—" fullWidth />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
          <Chip label={s.chip} />
          <Chip label={s.chip} variant="selected" />
          <Switch defaultChecked slotProps={{ input: { 'aria-label': 'on' } }} />
          <Switch slotProps={{ input: { 'aria-label': 'off' } }} />
          <Fab aria-label="Search" size="medium">
            <SearchRounded />
          </Fab>
        </Box>
        <LinearProgress variant="determinate" value={60} />
        <SnackbarContent message={s.snack} />
      </Section>

      <Section title="VeltaBlobBackground subtle">
        <Box
          sx={{
            height: 160,
            borderRadius: '26px',
            overflow: 'hidden',
            border: `1.5px solid ${VeltaCream.line}`,
          }}
        >
          <VeltaBlobBackground blobStyle="subtle">
            <Box sx={{ padding: '24px' }}>
              <VeltaSectionTitle text={s.screen ?? ''} />
            </Box>
          </VeltaBlobBackground>
        </Box>
      </Section>
    </VeltaScreen>
  );
}

/** Every kit component in every tone and state, switchable between the three languages. */
export function KitGallery() {
  const code = useLanguageCode();
  const tokens = useDesignTokens();
  // Style cache, document direction, theme direction and MUI locale all follow this one flag. They
  // have to change together, or mirrored styles would meet an unmirrored layout.
  const rtl = VeltaLocales.isRtl(code);
  // Runs during render, ahead of the theme memo, because the theme is built with the fonts chosen
  // here. In an effect it would come too late, and the theme would keep the previous language's
  // fonts. `code` is a memo dependency for the same reason: switching between two languages of
  // equal direction leaves `rtl` unchanged.
  VeltaFonts.applyLocale(code);
  // Set on the root element rather than on a wrapper, because MUI mounts dialogs in the document
  // body, outside the gallery's own markup.
  useEffect(() => {
    document.documentElement.lang = code;
    // Logical properties such as `paddingInlineStart` in the list sample are resolved by the
    // browser from `dir`; the RTL plugin's mirroring covers physical ones like `padding-left`.
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }, [code, rtl]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `code` stands for the fonts chosen above
  const theme = useMemo(
    () => createTheme(VeltaCreamSdui.light(tokens), { direction: rtl ? 'rtl' : 'ltr' }, rtl ? arEG : enUS),
    [tokens, rtl, code],
  );
  // Two entries, so the header shows its back button as on a pushed screen.
  const router = useMemo(
    () =>
      createMemoryRouter([{ path: '*', element: <GalleryPage /> }], {
        initialEntries: ['/', '/kit'],
        initialIndex: 1,
      }),
    [],
  );
  // The cache is outermost so that CssBaseline and the page insert their styles through the same
  // one. A language switch changes only the provider values while the router object stays the
  // same, so GalleryPage is not remounted and keeps its selected tab and switch position.
  return (
    <CacheProvider value={rtl ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <RouterProvider router={router} />
      </ThemeProvider>
    </CacheProvider>
  );
}

/*
 * Shows one page of lots under a header with search, a seller filter and tabs. The tab and seller
 * choices live in shared atoms; they yield the filters, the filters make the query, and a change
 * of them therefore loads another feed. The search text is local state and only narrows the lots
 * already loaded. The loaded list then passes through the search to the rows, where each lot's
 * domain values become a card's texts, tone and action.
 */
import GavelRounded from '@mui/icons-material/GavelRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Button, InputAdornment, OutlinedInput } from '@mui/material';
import { usePrefetchQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { messageOf } from '@/core/error/failures';
import { useT } from '@/core/l10n/translation-overrides';
import { useIsRtl } from '@/core/l10n/use-language';
import { useAppNavigation } from '@/core/router/navigation';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';
import { VeltaFilterTabs, VeltaLotCard, VeltaRoundButton } from '@/core/widgets';
import { auctionFeedQuery, auctionKeys, useAuctionApi } from '@/features/auctions/data/auction-queries';
import {
  type Auction,
  AuctionMechanism,
  isListing,
  lotCurrency,
  sellerName,
} from '@/features/auctions/domain/auction';
import {
  applyQuery,
  filtersForTab,
  firstLiveId,
  formatQuantity,
  type LotLabel,
  lotActionFor,
  remainingMs,
  showsCountdown,
  statusLabelFor,
  tabForFilters,
  toneFor,
} from '@/features/auctions/domain/lot-presentation';
import {
  auctionDirectionFilterAtom,
  auctionFeedFiltersAtom,
  auctionMechanismFilterAtom,
  auctionVendorFilterAtom,
} from '@/features/auctions/providers/feed-filters';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/use-l10n';
import { useCurrentCurrency } from '@/shared/formatters/currency-providers';
import { NumberFormatter } from '@/shared/formatters/number-formatter';
import { unitName } from '@/shared/formatters/quantity-formatter';
import { AccountMenu } from '@/shared/presentation/widgets/account-menu';
import { EmptyState } from '@/shared/widgets/empty-state';
import { LanguageSwitchButton } from '@/shared/widgets/language-switch-button';
import { ListBody } from '@/shared/widgets/list-body';
import { AuctionCardSkeleton } from '@/shared/widgets/skeleton-loader';
import { VeltaScreen } from '@/shared/widgets/velta-screen';
import { auctionPaths } from '../../manifest';
import '@/l10n/sections/on-demand';

/**
 * Turns the domain's language-free label into the text on the card. There is no default case, so
 * with strict return checks a label added to LotLabel without a case here fails to compile instead
 * of showing an empty pill. Four labels borrow the tab texts, so a card and its tab use the same
 * word.
 */
function labelText(label: LotLabel, l10n: AppLocalizations): string {
  switch (label) {
    case 'awarded':
      return l10n.lotAwarded;
    case 'ended':
      return l10n.lotEnded;
    case 'cancelled':
      return l10n.lotCancelled;
    case 'sealed':
      return l10n.lotSealed;
    case 'leftovers':
      return l10n.feedTabLeftovers;
    case 'dutch':
      return l10n.feedTabDutch;
    case 'closing':
      return l10n.lotClosing;
    case 'surplus':
      return l10n.feedTabSurplus;
    case 'procurement':
      return l10n.feedTabProcurement;
  }
}

/**
 * Prepares one lot for the card, which receives finished texts only. The language direction comes
 * in from the screen, so title and seller are chosen by the same flag in every row.
 */
function LotRow({ auction, featured, rtl }: { auction: Auction; featured: boolean; rtl: boolean }) {
  const l10n = useL10n();
  // The lot's own currency goes first; the user's market currency is only the fallback, and the
  // amount is relabelled, not converted.
  const currency = lotCurrency(auction, useCurrentCurrency());
  const nav = useAppNavigation();
  // Measured once per render and used for both the tone and the chip, so the two cannot disagree.
  // The row has no timer, so the chip moves on only when the row renders again.
  const remaining = remainingMs(auction, new Date());
  const tone = toneFor(auction, remaining);
  // The name is server text and may run against the page's direction. Isolated in bdi, it cannot
  // reorder the separator and the count that follow it. A missing name shows as a dash.
  const seller = <bdi>{sellerName(auction, rtl) ?? '—'}</bdi>;
  // A listing without a quantity is shown as having 0 left.
  const available = auction.quantityAvailable ?? 0;
  // Only listings add the stock, as in "Nile Metals · 37 pieces left". The unit gets the count as
  // well as the language, since its form depends on both.
  const subtitle = isListing(auction) ? (
    <>
      {seller} ·{' '}
      {l10n.lotQuantityLeft(
        formatQuantity(available),
        unitName(auction.unitOfMeasure, available, l10n.localeName),
      )}
    </>
  ) : (
    seller
  );
  // Without an action the card gets neither a button text nor a handler for it.
  const action = lotActionFor(auction);
  // Both the card and its button lead here. Nothing is bought from the feed: "buy" also just opens
  // the lot's page.
  const open = () => nav.go(auctionPaths.lot(auction.id));
  return (
    <VeltaLotCard
      title={<bdi>{rtl ? auction.titleAr : auction.title}</bdi>}
      subtitle={subtitle}
      // A sealed auction's price is only its opening one: shown as no leading amount at all.
      amount={
        auction.mechanism === AuctionMechanism.sealed
          ? undefined
          : NumberFormatter.formatAmount(auction.currentPrice)
      }
      currency={currency}
      statusLabel={labelText(statusLabelFor(auction, tone), l10n)}
      tone={tone}
      chipText={
        showsCountdown(auction)
          ? NumberFormatter.formatCountdown(remaining, l10n.countdownDayUnit, l10n.countdownHourUnit)
          : undefined
      }
      actionLabel={
        action === 'buyAnyAmount' ? l10n.lotBuyAnyAmount : action === 'buyNow' ? l10n.lotBuyNow : undefined
      }
      imageUrl={auction.imageUrls[0] ?? null}
      highlighted={featured}
      onTap={open}
      onAction={action ? open : undefined}
    />
  );
}

/**
 * Filters on the device, so a search sees the loaded page and no lots beyond it. The empty message
 * here covers a search without a match, which can happen while the list itself has lots.
 */
function Results({ list, query, rtl }: { list: readonly Auction[]; query: string; rtl: boolean }) {
  const l10n = useL10n();
  const shown = applyQuery(list, query);
  if (shown.length === 0) return <EmptyState icon={GavelRounded} message={l10n.feedEmpty} />;
  // Picked from the lots left after the search, so the highlight moves to another card when the
  // search hides the one that had it.
  const featured = firstLiveId(shown);
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'grid',
        // One column that may shrink: sized by content, a long one-line title widens every card past the screen.
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: '12px',
      }}
    >
      {shown.map((auction) => (
        <li key={auction.id}>
          <LotRow auction={auction} featured={auction.id === featured} rtl={rtl} />
        </li>
      ))}
    </Box>
  );
}

export default function AuctionFeedScreen() {
  const l10n = useL10n();
  const t = useT();
  const rtl = useIsRtl();
  const nav = useAppNavigation();
  // These three atoms outlive the screen's own state and can be set from outside it, as a chosen
  // seller is. Writing any of them changes the combined filters read below.
  const [direction, setDirection] = useAtom(auctionDirectionFilterAtom);
  const [mechanism, setMechanism] = useAtom(auctionMechanismFilterAtom);
  const [vendor, setVendor] = useAtom(auctionVendorFilterAtom);
  const filters = useAtomValue(auctionFeedFiltersAtom);
  // Kept out of the filters on purpose: as part of the query it would send a request for each
  // letter typed.
  const [search, setSearch] = useState('');
  // The field keeps the raw text while the list gets the trimmed one: "  delta " searches for
  // "delta", and spaces alone count as no search.
  const query = search.trim();

  // The prefetch and the query below must share these options. With a different key the early
  // request would fill another cache entry and the feed would be fetched twice.
  const feedQuery = auctionFeedQuery(filters, useAuctionApi());
  // Sent while the screen renders rather than after it commits: on a slow phone the first render
  // of the feed takes longer than the request itself.
  usePrefetchQuery(feedQuery);
  const feed = useQuery(feedQuery);
  const queryClient = useQueryClient();
  // Marks the feed of the current filters as stale, which makes the mounted query load it again.
  // Feeds cached under other filters are left as they are.
  const refresh = () => void queryClient.invalidateQueries({ queryKey: auctionKeys.feed(filters) });

  // The order is a contract with filtersForTab and tabForFilters, which know a tab only by its
  // index: Surplus is 1 and Dutch is 3. Moving a label here alone would make it apply another
  // tab's filters.
  const tabs = [
    l10n.feedTabAll,
    l10n.feedTabSurplus,
    l10n.feedTabProcurement,
    l10n.feedTabDutch,
    l10n.feedTabLeftovers,
  ];
  // Both filters are written even when one is empty. From Dutch to Surplus, for example, the
  // direction becomes forward and the mechanism must be cleared, or the feed would ask for both.
  // The seller filter is not touched and stays on across tabs.
  const onTabSelected = (index: number) => {
    const next = filtersForTab(index);
    setDirection(next.direction);
    setMechanism(next.mechanism);
  };
  // In a right-to-left language a seller without an Arabic name still shows the other one. The
  // empty string is never displayed, because the seller line is drawn only when a seller is set.
  const vendorName = vendor ? (rtl && vendor.nameAr ? vendor.nameAr : vendor.name) : '';

  // The selected tab is worked out from the filters instead of being stored, so it stays right
  // when something else sets them.
  return (
    <VeltaScreen blobStyle="hero" onBack={null} gutters={false} bottomInset={false}>
      <Box sx={{ paddingBlock: '12px 24px', paddingInline: '20px' }}>
        <ListBody
          query={feed}
          onRefresh={refresh}
          failureText={messageOf}
          empty={{ icon: GavelRounded, message: l10n.feedEmpty }}
          loading={
            <Box sx={{ display: 'grid', gap: '12px' }}>
              <AuctionCardSkeleton />
              <AuctionCardSkeleton />
              <AuctionCardSkeleton />
            </Box>
          }
          header={
            <>
              <Box
                component="header"
                sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBlockEnd: '16px' }}
              >
                <Box component="h1" sx={{ ...veltaText('headlineLarge'), flex: 1, minWidth: 0, margin: 0 }}>
                  {t('feedGreeting', l10n.feedGreeting)}
                </Box>
                <LanguageSwitchButton />
                <VeltaRoundButton
                  // No inbox yet to count unread messages: the label without a count.
                  label={l10n.bellLabel(0)}
                  icon={<NotificationsNoneRounded aria-hidden />}
                  onTap={() => void nav.push('/notifications')}
                />
                <AccountMenu />
              </Box>

              <OutlinedInput
                fullWidth
                type="search"
                value={search}
                onChange={(e) => setSearch(e.target.value)}
                placeholder={l10n.feedSearchHint}
                inputProps={{ 'aria-label': l10n.feedSearchHint, enterKeyHint: 'search' }}
                startAdornment={
                  <InputAdornment position="start">
                    <SearchRounded aria-hidden />
                  </InputAdornment>
                }
                sx={{ marginBlockEnd: '12px', borderRadius: '999px', backgroundColor: VeltaCream.white }}
              />

              {vendor ? (
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: '8px',
                    marginBlockEnd: '12px',
                    paddingInline: '14px',
                    paddingBlock: '6px',
                    borderRadius: '999px',
                    backgroundColor: VeltaCream.paleSand,
                    color: VeltaCream.ink,
                  }}
                >
                  <Box
                    component="span"
                    sx={{
                      ...veltaText('bodySmall', { fontWeight: 700, color: VeltaCream.ink }),
                      flex: 1,
                      minWidth: 0,
                    }}
                  >
                    {l10n.feedLotsBy(vendorName)}
                  </Box>
                  <Button
                    size="small"
                    variant="text"
                    onClick={() => setVendor(null)}
                    sx={{ width: 'auto', minWidth: 0, flexShrink: 0, color: VeltaCream.ink, fontWeight: 800 }}
                  >
                    {l10n.feedClear}
                  </Button>
                </Box>
              ) : null}

              <Box sx={{ marginBlockEnd: '16px' }}>
                <VeltaFilterTabs
                  labels={tabs}
                  selectedIndex={tabForFilters(direction, mechanism)}
                  onSelect={onTabSelected}
                />
              </Box>
            </>
          }
        >
          {(list) => <Results list={list} query={query} rtl={rtl} />}
        </ListBody>
      </Box>
    </VeltaScreen>
  );
}

import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { APP_FEATURES } from '../src/app-features';
import type { A11yReady, A11yRecord, A11yScreen } from '../src/core/router/feature-manifest';
import { acceptOpenDutch, apiToken, DEMO_ADDRESS } from './demo-records';
import { expect, test } from './fixtures';

// The secure-storage plugin's web fallback keeps items in localStorage under this prefix, and
// the preferences store keeps texts tagged "s:" under the "CapacitorStorage." group.
const TOKEN_STORAGE_KEY = 'capacitor-storage_auth_token';
const LOCALE_STORAGE_KEY = 'CapacitorStorage.app_locale';

type Lang = 'en' | 'ar' | 'ckb';

interface Lot {
  id: string;
  title: string;
  titleAr: string;
  seller?: string;
  sellerAr?: string;
}

const signIn = (request: APIRequestContext, url: string, password: string) =>
  apiToken(request, url, 'buyer@velta.demo', password);

/** An open English-ascending lot: the one kind every auction screen shows in full. */
async function openLot(request: APIRequestContext, url: string, token: string): Promise<Lot> {
  const res = await request.get(`${url}/api/v1/auctions?status=open&limit=20`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok(), `GET /auctions: ${res.status()}`).toBeTruthy();
  const { data } = (await res.json()) as { data: Record<string, unknown>[] };
  const dto = data.find((d) => (d.mechanism ?? 'english_ascending') === 'english_ascending') ?? data[0];
  if (!dto) throw new Error('the seeded server lists no open lot');
  return {
    id: String(dto.id),
    title: String(dto.title_en ?? dto.title ?? ''),
    titleAr: String(dto.title_ar ?? ''),
    seller: String(dto.vendor_name ?? ''),
    sellerAr: String(dto.vendor_name_ar ?? dto.vendor_name ?? ''),
  };
}

async function startIn(page: Page, lang: Lang, token?: string) {
  await page.addInitScript(
    ({ tokenKey, localeKey, value, code }) => {
      if (value) window.localStorage.setItem(tokenKey, value);
      window.localStorage.setItem(localeKey, `s:${code}`);
    },
    { tokenKey: TOKEN_STORAGE_KEY, localeKey: LOCALE_STORAGE_KEY, value: token ?? null, code: lang },
  );
}

async function expectLanguage(page: Page, lang: Lang) {
  // If seeding the language ever stops working, the check must not quietly run in English.
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
}

/** Serious and critical findings only, written so the failure names the rule and the element. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `[${v.impact}] ${v.id}: ${v.help}\n    at ${n.target.join(' ')}\n    ${(n.failureSummary ?? '').replace(/\n/g, '\n    ')}`,
      ),
    );
}

interface ScreenCase {
  name: string;
  signedIn: boolean;
  path: (lot: Lot) => string;
  /** What shows that the real screen is up (not a placeholder, not a spinner). */
  ready: (page: Page, lang: Lang, lot: Lot) => ReturnType<Page['getByText']>;
  /** Set up before the page opens (answers of the server reshaped to show more states). */
  before?: (page: Page) => Promise<void>;
  /** Brought on screen once the page is up (a menu opened), so the checks cover it too. */
  after?: (page: Page, lang: Lang, lot: Lot) => Promise<void>;
  /** A menu is walked with the arrow keys, not Tab: its own keyboard test covers it. */
  arrowKeys?: boolean;
}

/** The texts the cases wait for, in each language. */
const T: Record<
  Lang,
  {
    signIn: string;
    placeBid: string;
    awarded: string;
    account: string;
    signOut: string;
    walletNotBuilt: string;
    clear: string;
    notFound: string;
    loadFailed: string;
  }
> = {
  en: {
    signIn: 'Sign In',
    placeBid: 'Place Bid',
    awarded: 'Awarded',
    account: 'Account',
    signOut: 'Log Out',
    walletNotBuilt: 'Here you will find your balances and transactions, and withdraw your money.',
    clear: 'Clear',
    notFound: 'This page does not exist.',
    loadFailed: 'This screen could not be loaded.',
  },
  ar: {
    signIn: 'دخول',
    placeBid: 'تقديم عطاء',
    awarded: 'مُرسى',
    account: 'قائمة الحساب',
    signOut: 'تسجيل خروج',
    walletNotBuilt: 'هنا ستجد أرصدتك ومعاملاتك وتسحب أموالك.',
    clear: 'مسح',
    notFound: 'هذه الصفحة غير موجودة.',
    loadFailed: 'تعذّر تحميل هذه الشاشة.',
  },
  ckb: {
    signIn: 'چوونەژوورەوە',
    placeBid: 'نرخ دابنێ',
    awarded: 'بڕیاردراوە',
    account: 'هەژمار',
    signOut: 'دەرچوون',
    walletNotBuilt: 'لێرە باڵانس و مامەڵەکانت دەبینیت و پارەکەت ڕادەکێشیت.',
    clear: 'سڕینەوە',
    notFound: 'ئەم پەڕەیە بوونی نییە.',
    loadFailed: 'ئەم شاشەیە بار نەکرا.',
  },
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The card title of a lot: the Arabic one in right-to-left layouts. */
const cardTitle = (lang: Lang, lot: Lot) => (lang === 'en' ? lot.title : lot.titleAr);

/**
 * The feed's page with a copy of one lot in every state a card can show: awarded, Dutch, a
 * listing, closing by status and by time, procurement; so every tone of pill and chip is checked.
 */
async function feedWithEveryTone(page: Page) {
  await page.route(/\/api\/v1\/auctions\?/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown>[] };
    const base = body.data.find((d) => (d.mechanism ?? 'english_ascending') === 'english_ascending');
    if (!base) throw new Error('the seeded server lists no open English lot');
    const soon = new Date(Date.now() + 20 * 60_000).toISOString();
    const states: Record<string, unknown>[] = [
      { status: 'awarded' },
      { mechanism: 'dutch_descending' },
      { mechanism: 'fixed_price', quantity: 80, quantity_available: 37, unit_of_measure: 'piece' },
      { status: 'closing' },
      { closes_at: soon },
      { direction: 'reverse' },
    ];
    const copies = states.map((state, i) => ({ ...base, id: `tone-${i}`, ...state }));
    await route.fulfill({ response, json: { ...body, data: [...copies, ...body.data] } });
  });
}

const SCREENS: ScreenCase[] = [
  {
    name: 'auction feed with every tone',
    signedIn: true,
    path: () => '/auctions',
    before: feedWithEveryTone,
    ready: (page, lang) => page.getByText(T[lang].awarded, { exact: true }).first(),
  },
  {
    name: 'account menu',
    signedIn: true,
    path: () => '/auctions',
    ready: (page, lang) => page.getByRole('button', { name: T[lang].account, exact: true }),
    after: async (page, lang) => {
      await page.getByRole('button', { name: T[lang].account, exact: true }).click();
      await expect(page.getByRole('menuitem', { name: T[lang].signOut })).toBeVisible();
    },
    arrowKeys: true,
  },
  {
    name: 'auction feed of one seller',
    signedIn: true,
    path: (lot) => `/auctions/${lot.id}`,
    ready: (page, lang) => page.getByRole('button', { name: T[lang].placeBid, exact: true }).last(),
    // The seller strip of a lot leads to the feed of that seller's lots, with its chip on top.
    after: async (page, lang, lot) => {
      await page
        .getByRole('button', {
          name: new RegExp(escapeRegExp((lang === 'en' ? lot.seller : lot.sellerAr) ?? '')),
        })
        .first()
        .click();
      await expect(page).toHaveURL(/\/auctions$/);
      await expect(page.getByRole('button', { name: T[lang].clear, exact: true })).toBeVisible();
    },
  },
  {
    name: 'a screen still to come',
    signedIn: true,
    path: () => '/wallet',
    ready: (page, lang) => page.getByText(T[lang].walletNotBuilt, { exact: true }),
  },
  {
    name: 'a page that does not exist',
    signedIn: true,
    path: () => '/no-such-page',
    ready: (page, lang) => page.getByRole('heading', { name: T[lang].notFound }),
  },
  {
    name: 'a screen whose code cannot be fetched',
    signedIn: true,
    path: () => '/profile/company',
    // The code of the screens still to come is refused: the page shows its retry state instead.
    before: async (page) => {
      await page.route(/\/assets\/not-built-screen-[^/]*\.js$/, (route) => route.abort());
    },
    ready: (page, lang) => page.getByRole('alert').filter({ hasText: T[lang].loadFailed }),
  },
];

const LANGS: Lang[] = ['en', 'ar', 'ckb'];

for (const screen of SCREENS) {
  for (const lang of LANGS) {
    test(`${screen.name} (${lang}) has no serious or critical accessibility violations`, async ({
      page,
      request,
      velta,
    }) => {
      const token = await signIn(request, velta.url, velta.demoPassword);
      const lot = screen.signedIn
        ? await openLot(request, velta.url, token)
        : { id: '', title: '', titleAr: '' };
      await startIn(page, lang, screen.signedIn ? token : undefined);
      await screen.before?.(page);
      await page.goto(screen.path(lot));
      await expect(screen.ready(page, lang, lot)).toBeVisible();
      await expectLanguage(page, lang);
      await screen.after?.(page, lang, lot);
      // Let entrance transitions finish so colours are checked as the user finally sees them.
      await page.waitForTimeout(400);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
}

/** Everything a user could operate, in document order, marked so focus can be matched to it. */
async function markInteractive(page: Page): Promise<{ index: number; snapshot: string }[]> {
  const count = await page.evaluate(() => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const disabled = (el: Element) =>
      (el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true';
    let n = 0;
    for (const el of document.querySelectorAll(selector)) {
      // A control nested in another (an icon button's inner span) is the outer one's part.
      if (!shown(el) || disabled(el) || el.parentElement?.closest(selector)) continue;
      el.setAttribute('data-a11y-index', String(n));
      n += 1;
    }
    return n;
  });
  const out: { index: number; snapshot: string }[] = [];
  for (let index = 0; index < count; index += 1) {
    out.push({ index, snapshot: await page.locator(`[data-a11y-index="${index}"]`).ariaSnapshot() });
  }
  return out;
}

/** Every control on screen has an accessible name and is reached by pressing Tab. */
async function expectKeyboardReachable(page: Page) {
  const controlsOnScreen = await markInteractive(page);
  expect(controlsOnScreen.length).toBeGreaterThan(0);
  // A name holding a colon comes back quoted as YAML: - 'button "Dutch: …"'.
  const unnamed = controlsOnScreen.filter((c) => !/^- '?\w+ "[^"]*\S[^"]*"/.test(c.snapshot.trim()));
  expect(unnamed, 'controls without an accessible name').toEqual([]);

  const reached = new Set<number>();
  // Two passes' worth of presses: enough to go round once even with a few unmarked stops.
  for (let press = 0; press < controlsOnScreen.length * 2 + 4; press += 1) {
    await page.keyboard.press('Tab');
    const index = await page.evaluate(() => {
      const marked = document.activeElement?.closest('[data-a11y-index]');
      return marked ? Number(marked.getAttribute('data-a11y-index')) : -1;
    });
    if (index >= 0) reached.add(index);
  }
  const missed = controlsOnScreen.filter((c) => !reached.has(c.index)).map((c) => c.snapshot.trim());
  expect(missed, 'controls Tab never reaches').toEqual([]);
}

for (const lang of LANGS) {
  test(`sign-in (${lang}): every control is reached with Tab and has an accessible name`, async ({
    page,
  }) => {
    await startIn(page, lang);
    await page.goto('/login');
    const signInButton = page.getByRole('button', { name: T[lang].signIn, exact: true });
    await expect(signInButton).toBeEnabled();
    await expectLanguage(page, lang);
    // The demo chips arrive with their own request; the check covers them too.
    await expect(page.locator('section[aria-label] button').first()).toBeVisible();

    await expectKeyboardReachable(page);
  });
}

for (const screen of SCREENS.filter((s) => s.signedIn && !s.arrowKeys)) {
  for (const lang of LANGS) {
    test(`${screen.name} (${lang}): every control is reached with Tab and has an accessible name`, async ({
      page,
      request,
      velta,
    }) => {
      const token = await signIn(request, velta.url, velta.demoPassword);
      const lot = await openLot(request, velta.url, token);
      await startIn(page, lang, token);
      await screen.before?.(page);
      await page.goto(screen.path(lot));
      await expect(screen.ready(page, lang, lot)).toBeVisible();
      await expectLanguage(page, lang);
      await screen.after?.(page, lang, lot);
      await expectKeyboardReachable(page);
    });
  }
}

for (const lang of LANGS) {
  test(`account menu (${lang}): opens from the keyboard, arrows walk it, Escape closes it back on its button`, async ({
    page,
    request,
    velta,
  }) => {
    const token = await signIn(request, velta.url, velta.demoPassword);
    await startIn(page, lang, token);
    await page.goto('/auctions');
    const button = page.getByRole('button', { name: T[lang].account, exact: true });
    await button.focus();
    await page.keyboard.press('Enter');
    const items = page.getByRole('menuitem');
    await expect(items).toHaveCount(2);
    await expect(items.nth(0)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: T[lang].signOut })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(items).toHaveCount(0);
    await expect(button).toBeFocused();
  });
}

// ------------------------------------------------------------------------------------------
// Every feature's own screens, as its manifest names them, in all three languages, each over a
// record the demo buyer made for it so the screen shows its full content: the auction screens
// over an open lot; orders and checkout over an order of a Dutch acceptance and an address; the
// address list and editor over an address; the tracking of a cash-on-delivery order's delivery.

/** An address of the demo buyer's, made their default. */
async function addressOfBuyer(request: APIRequestContext, url: string, token: string): Promise<string> {
  const res = await request.post(`${url}/api/v1/addresses`, {
    headers: { Authorization: `Bearer ${token}` },
    data: DEMO_ADDRESS,
  });
  expect(res.ok(), `POST /addresses: ${res.status()} ${await res.text()}`).toBeTruthy();
  return String(((await res.json()) as { data: { id: number } }).data.id);
}

/** An order of the demo buyer's, from a Dutch lot accepted, and an address to deliver it to. */
async function orderOfBuyer(request: APIRequestContext, url: string, token: string): Promise<string> {
  const { escrowId } = await acceptOpenDutch(request, url, token);
  await addressOfBuyer(request, url, token);
  return escrowId;
}

/** A delivery of the demo buyer's: a Dutch lot accepted, a provider chosen, cash on delivery. */
async function deliveryOfBuyer(request: APIRequestContext, url: string, token: string): Promise<string> {
  const auth = { Authorization: `Bearer ${token}` };
  const escrowId = await orderOfBuyer(request, url, token);
  const addresses = await request.get(`${url}/api/v1/addresses`, { headers: auth });
  const addressId = ((await addresses.json()) as { data: { id: number }[] }).data[0]?.id;
  const quotes = await request.get(`${url}/api/v1/escrow/${escrowId}/delivery-providers`, {
    headers: auth,
    params: { address_id: String(addressId) },
  });
  expect(quotes.ok(), `quotes: ${quotes.status()} ${await quotes.text()}`).toBeTruthy();
  const provider = ((await quotes.json()) as { data: { delivery_provider_id: number }[] }).data[0];
  const selected = await request.post(`${url}/api/v1/escrow/${escrowId}/select-delivery`, {
    headers: auth,
    data: { delivery_provider_id: provider?.delivery_provider_id, address_id: addressId },
  });
  expect(selected.ok(), `select-delivery: ${selected.status()} ${await selected.text()}`).toBeTruthy();
  const key = crypto.randomUUID();
  const intent = await request.post(`${url}/api/v1/payments/intent`, {
    headers: { ...auth, 'Idempotency-Key': key },
    data: { escrow_account_id: Number(escrowId), method: 'cod', address_id: addressId, idempotency_key: key },
  });
  expect(intent.ok(), `COD intent: ${intent.status()} ${await intent.text()}`).toBeTruthy();
  const orders = await request.get(`${url}/api/v1/escrow`, { headers: auth });
  const order = (
    (await orders.json()) as { data: { id: unknown; delivery?: { id: unknown } | null }[] }
  ).data.find((o) => String(o.id) === escrowId);
  const deliveryId = order?.delivery?.id;
  expect(deliveryId, 'the cash-on-delivery order has its delivery').toBeTruthy();
  return String(deliveryId);
}

/** The id of the record a screen is opened over, made on the server for it. */
const RECORDS: Record<
  A11yRecord,
  (request: APIRequestContext, url: string, token: string) => Promise<string>
> = {
  none: async () => '',
  'open-lot': async (request, url, token) => (await openLot(request, url, token)).id,
  order: orderOfBuyer,
  address: addressOfBuyer,
  delivery: deliveryOfBuyer,
};

/** What a manifest says shows the screen is up, as locators in the language. */
async function readyLocators(
  page: Page,
  lang: Lang,
  ready: readonly A11yReady[],
  request: APIRequestContext,
  url: string,
  token: string,
) {
  const locators = [];
  for (const check of ready) {
    if ('lotTitle' in check) {
      const lot = await openLot(request, url, token);
      locators.push(page.getByText(cardTitle(lang, lot), { exact: true }).first());
      continue;
    }
    const named = check.name
      ? page.getByRole(check.role, { name: check.name[lang], exact: check.exact ?? false })
      : page.getByRole(check.role);
    locators.push(check.last ? named.last() : named.first());
  }
  return locators;
}

const FEATURE_SCREENS: { feature: string; screen: A11yScreen }[] = (
  await Promise.all(
    APP_FEATURES.map(async (feature) =>
      ((await feature.a11yScreens?.())?.default ?? []).map((screen) => ({ feature: feature.name, screen })),
    ),
  )
).flat();

test('every feature with routes names its screens for the accessibility run', () => {
  const named = new Set(FEATURE_SCREENS.map((s) => s.feature));
  const missing = APP_FEATURES.filter((f) => f.routes.length > 0 && !named.has(f.name)).map((f) => f.name);
  expect(missing).toEqual([]);
});

for (const { screen } of FEATURE_SCREENS) {
  for (const lang of LANGS) {
    const title = screen.signedIn
      ? `${screen.name} (${lang}) has no serious violations, and Tab reaches every named control`
      : `${screen.name} (${lang}) has no serious or critical accessibility violations`;
    test(title, async ({ page, request, velta }) => {
      const token = await signIn(request, velta.url, velta.demoPassword);
      const id = await RECORDS[screen.record](request, velta.url, token);
      await startIn(page, lang, screen.signedIn ? token : undefined);
      await page.goto(screen.path(id));
      for (const shown of await readyLocators(page, lang, screen.ready, request, velta.url, token))
        await expect(shown).toBeVisible();
      await expectLanguage(page, lang);
      // The map's tiles and the entrance transitions settle before colours are checked.
      await page.waitForTimeout(600);
      expect(await seriousViolations(page)).toEqual([]);
      // The sign-in screens have their own keyboard test above, once their demo chips are in.
      if (screen.signedIn) await expectKeyboardReachable(page);
    });
  }
}

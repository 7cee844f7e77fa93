/*
 * Follows the app's routes, history and failure states in a real browser. Most journeys find a lot
 * through the API, plant a bearer token in the page's storage and only then open a screen; those
 * about signing in press a role button on the sign-in screen instead. From there they check the
 * address together with something visible, since the address alone can change before the screen is
 * drawn. The later journeys cut the network, one API route or one code file, to tell those
 * failures apart.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiToken } from './demo-records';
import { expect, test } from './fixtures';

// Where the secure-storage plugin's web fallback keeps the bearer token.
const TOKEN_STORAGE_KEY = 'capacitor-storage_auth_token';

interface Lot {
  id: string;
  title: string;
}

/** An open English-ascending lot, listed in the feed. */
async function openLot(request: APIRequestContext, url: string): Promise<Lot> {
  const res = await request.get(`${url}/api/v1/auctions?status=open&limit=20`);
  const { data } = (await res.json()) as { data: Record<string, unknown>[] };
  // A lot without a mechanism counts as English ascending, so a record that omits the field is
  // still picked.
  const dto = data.find((d) => (d.mechanism ?? 'english_ascending') === 'english_ascending');
  if (!dto) throw new Error('the seeded server lists no open English lot');
  return { id: String(dto.id), title: String(dto.title_en ?? dto.title ?? '') };
}

/**
 * Call this before the first goto: an init script runs ahead of the page's own scripts, at every
 * load, so the app finds the token when it starts and again after a reload. The function runs in
 * the browser and cannot see this module's constants, hence the key and value passed as an
 * argument.
 */
async function signedInAs(page: Page, token: string) {
  await page.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
    key: TOKEN_STORAGE_KEY,
    value: token,
  });
}

/**
 * Needs the sign-in screen to be open already. It returns right after the click, so the caller has
 * to wait for the address the role lands on.
 */
async function demoSignIn(page: Page, role: string) {
  await page.getByRole('button', { name: role, exact: true }).click();
}

/**
 * A locator is looked up afresh at each use, so it stays good after navigation. first() is there
 * because a title matching several elements would make a click or a visibility check fail.
 */
const lotCard = (page: Page, lot: Lot) => page.getByText(lot.title, { exact: true }).first();

test('Back from a lot returns to the feed, the browser Back and the header button alike', async ({
  page,
  request,
  velta,
}) => {
  const lot = await openLot(request, velta.url);
  await signedInAs(page, await apiToken(request, velta.url, 'buyer@velta.demo', velta.demoPassword));
  await page.goto('/auctions');
  await lotCard(page, lot).click();
  // The end anchor matters: for a lot with id 7, /auctions/7 passes and /auctions/7/bid does not.
  await expect(page).toHaveURL(new RegExp(`/auctions/${lot.id}$`));
  await expect(page.getByRole('button', { name: 'Place Bid', exact: true }).last()).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/auctions$/);
  await expect(lotCard(page, lot)).toBeVisible();

  await lotCard(page, lot).click();
  await expect(page).toHaveURL(new RegExp(`/auctions/${lot.id}$`));
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await expect(page).toHaveURL(/\/auctions$/);
  await expect(lotCard(page, lot)).toBeVisible();
});

test('a link straight to a lot keeps the feed underneath: the browser Back returns to it', async ({
  page,
  request,
  velta,
}) => {
  const lot = await openLot(request, velta.url);
  await signedInAs(page, await apiToken(request, velta.url, 'buyer@velta.demo', velta.demoPassword));
  // The test opens a single address, yet goes back twice: from /auctions/7/bid to /auctions/7,
  // then to /auctions. The two lower entries can only come from the app.
  await page.goto(`/auctions/${lot.id}/bid`);
  await expect(page.getByRole('button', { name: 'Confirm Bid', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/auctions/${lot.id}$`));
  await expect(page.getByRole('button', { name: 'Place Bid', exact: true }).last()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/auctions$/);
  await expect(lotCard(page, lot)).toBeVisible();
  // A reload keeps the entries as they are: nothing is added twice.
  await page.reload();
  await expect(lotCard(page, lot)).toBeVisible();
  // Going forward works only while the later entries survive; pushing a new entry during the
  // reload would have discarded them.
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`/auctions/${lot.id}$`));
});

test('a signed-out deep link to a lot returns to that lot after signing in', async ({
  page,
  request,
  velta,
}) => {
  const lot = await openLot(request, velta.url);
  await page.goto(`/auctions/${lot.id}`);
  // The lot's path travels percent-encoded in next, so /auctions/7 appears as %2Fauctions%2F7. The
  // doubled backslash leaves an escaped question mark in the pattern.
  await expect(page).toHaveURL(new RegExp(`/login\\?next=%2Fauctions%2F${lot.id}$`));
  await demoSignIn(page, 'Buyer');
  await expect(page).toHaveURL(new RegExp(`/auctions/${lot.id}$`));
  await expect(page.getByRole('button', { name: 'Place Bid', exact: true }).last()).toBeVisible();
});

test('a return address outside the app is ignored: the sign-in goes to the auctions', async ({ page }) => {
  // The next value decodes to a full address on another host, not to a path within the app.
  await page.goto('/login?next=https%3A%2F%2Fexample.com%2Fphish');
  await demoSignIn(page, 'Buyer');
  await expect(page).toHaveURL(/\/auctions$/);
});

test('a courier lands on the courier home, which says what will be there and leads on', async ({ page }) => {
  await page.goto('/login');
  await demoSignIn(page, 'Courier');
  await expect(page).toHaveURL(/\/courier$/);
  await expect(
    page.getByText('Here couriers will go online, claim delivery jobs and mark them delivered.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Go to auctions' }).click();
  await expect(page).toHaveURL(/\/auctions$/);
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
});

test.describe('the centre "Create Lot" button', () => {
  // as const keeps each pair a tuple, so role is typed as a string and shown as a boolean; a plain
  // array would give both the mixed type.
  for (const [role, shown] of [
    ['Buyer', false],
    ['Courier', false],
    ['Vendor', true],
    ['Owner', true],
  ] as const) {
    test(`${role}: ${shown ? 'shown' : 'not shown'}`, async ({ page }) => {
      await page.goto('/login');
      await demoSignIn(page, role);
      // Wait for the sign-in to land before the next goto, which could otherwise interrupt it. The
      // pattern takes both landing places, since a courier goes to /courier.
      await expect(page).toHaveURL(/\/(auctions|courier)$/);
      await page.goto('/wallet');
      // Seeing the bar first gives the count below its meaning: zero buttons would also be found
      // on a page not yet drawn.
      await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Create Lot' })).toHaveCount(shown ? 1 : 0);
    });
  }
});

test('a screen still to come keeps the bar on a section and a way back on a deeper screen', async ({
  page,
  request,
  velta,
}) => {
  await signedInAs(page, await apiToken(request, velta.url, 'buyer@velta.demo', velta.demoPassword));
  await page.goto('/wallet');
  await expect(
    page.getByText('Here you will find your balances and transactions, and withdraw your money.'),
  ).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();

  // Opened directly, without passing through /profile, so Back has to lead to the parent section
  // rather than to the /wallet page visited before.
  await page.goto('/profile/security');
  await expect(
    page.getByText('Here you will change your password and device sign-in settings.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
});

test('offline, a lot and its bid sheet still open once the feed has fetched their code', async ({
  page,
  context,
  request,
  velta,
}) => {
  const lot = await openLot(request, velta.url);
  await signedInAs(page, await apiToken(request, velta.url, 'buyer@velta.demo', velta.demoPassword));
  // Both waits start before goto, because waitForResponse misses a response that has already
  // arrived. They are awaited before the network is cut; otherwise the code might still be on its
  // way.
  const detailCode = page.waitForResponse(/\/assets\/auction-detail-screen-[^/]*\.js$/);
  const sheetCode = page.waitForResponse(/\/assets\/bid-sheet-screen-[^/]*\.js$/);
  await page.goto('/auctions');
  await expect(lotCard(page, lot)).toBeVisible();
  await detailCode;
  await sheetCode;

  await context.setOffline(true);
  await lotCard(page, lot).click();
  await expect(page).toHaveURL(new RegExp(`/auctions/${lot.id}$`));
  await expect(page.getByRole('alert', { name: 'No internet connection' })).toBeVisible();
  // Longer than the retries of a screen's code: had the code been needed now, its fetch would
  // have failed for good and left the retry state, which only a tap leaves.
  await page.waitForTimeout(2500);
  await expect(page.getByText('This screen could not be loaded.')).toHaveCount(0);
  await expect(page.getByText('Something went wrong on this screen.')).toHaveCount(0);

  // Back online the lot's record arrives by itself; offline again, its bid sheet opens too.
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Place Bid', exact: true }).last()).toBeVisible();
  // Cut again before the tap, so that the bid sheet has to open from code already fetched.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Place Bid', exact: true }).last().click();
  await expect(page).toHaveURL(new RegExp(`/auctions/${lot.id}/bid$`));
  await expect(page.getByRole('button', { name: 'Confirm Bid', exact: true })).toBeVisible();
  await context.setOffline(false);
});

test('a server out of reach says so, not that the device is offline', async ({ page, request, velta }) => {
  const lot = await openLot(request, velta.url);
  await signedInAs(page, await apiToken(request, velta.url, 'buyer@velta.demo', velta.demoPassword));
  await page.goto('/auctions');
  await expect(lotCard(page, lot)).toBeVisible();
  // Matches the lot's own record with or without a query, but not /auctions/70 or /auctions/7/bid.
  // The device stays online and the feed's list request still goes through.
  await page.route(new RegExp(`/api/v1/auctions/${lot.id}(\\?|$)`), (route) =>
    route.abort('connectionrefused'),
  );
  await lotCard(page, lot).click();
  await expect(page.getByText('The server cannot be reached. Try again shortly.')).toBeVisible({
    timeout: 20_000,
  });
  // Checked after the server message is visible, so the zero is not merely an early look.
  await expect(page.getByText('No internet connection')).toHaveCount(0);
});

test('a screen whose code cannot be fetched shows a retry state in its place, and the retry opens it', async ({
  page,
  request,
  velta,
}) => {
  await signedInAs(page, await apiToken(request, velta.url, 'buyer@velta.demo', velta.demoPassword));
  await page.goto('/auctions');
  await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();
  const chunk = /\/assets\/orders-screen-[^/]*\.js$/;
  // In place before the menu is opened, so the first request for this code from here on fails. The
  // pattern leaves the part after the screen's name open.
  await page.route(chunk, (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'My orders' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByRole('alert').filter({ hasText: 'This screen could not be loaded.' })).toBeVisible();
  await expect(page.getByText('Something went wrong on this screen.')).toHaveCount(0);

  // Lifted before the tap on Retry, which must then open the screen without a page reload.
  await page.unroute(chunk);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'My orders' })).toBeVisible();
});

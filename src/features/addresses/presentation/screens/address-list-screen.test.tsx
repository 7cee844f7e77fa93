/*
 * Runs the address list screen in a memory router against a fake server and checks what the buyer
 * sees and what is sent. The handler of each test plays the server, often over a variable the test
 * changes between requests, so a reload can return something new. Counting the GET requests shows
 * when the list was loaded again.
 */
import { AddressJson } from '@contract/addresses';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { noticeAtom } from '@/shared/providers/notices';
import type { FakeAnswer, FakeRequest } from '@/test/fake-http';
import { makeTestScope, renderInScope } from '@/test/render';
import { wire } from '@/test/wire';
import AddressListScreen from './address-list-screen';

const home = wire(AddressJson, { id: 1, label: 'Home', address_text: '9 Nile St', is_default: true });
/**
 * Given no label, so its card goes by the recipient's name.
 */
const work = wire(AddressJson, { id: 2, recipient_name: 'Omar', address_text: '3 Tahrir Sq' });

function open(handler: (request: FakeRequest) => FakeAnswer, language = 'en') {
  const scope = makeTestScope({ http: handler, prefs: { app_locale: language } });
  const router = createMemoryRouter(
    [
      { path: '/addresses', element: <AddressListScreen /> },
      { path: '/addresses/:id', element: <p>editor</p> },
    ],
    { initialEntries: ['/addresses'] },
  );
  renderInScope(<RouterProvider router={router} />, scope);
  const sent = (method: string) => scope.requests.filter((r) => r.method === method);
  return { scope, router, sent };
}

/**
 * The answer to a refused write; its message is expected at the end of the notice.
 */
const refused: FakeAnswer = { status: 409, data: { error: { message: 'Used by an open order' } } };

/**
 * Opens the menu of the card with this name and returns it. The name becomes part of a regular
 * expression, so characters such as "(" or "+" would need escaping.
 */
function menuOf(name: string) {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`Edit, Delete: ${name}`) }));
  return screen.getByRole('menu');
}

describe('AddressListScreen', () => {
  it('shows the cards, the default pill and an unlabelled address by its recipient', async () => {
    open(() => ({ status: 200, data: { data: [home, work] } }));
    const homeCard = await screen.findByRole('button', { name: 'Home' });
    expect(within(homeCard).getByText('Default')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Omar' })).toHaveTextContent('3 Tahrir Sq');
  });

  it('asks before deleting: cancel keeps it, confirm deletes it and reloads', async () => {
    // The DELETE handler shortens this list, so the card disappears only if the screen loads the
    // list again.
    let list = [home, work];
    const { sent } = open((request) => {
      if (request.method === 'DELETE') {
        list = [home];
        return { status: 200, data: { data: { id: 2, deleted: true } } };
      }
      return { status: 200, data: { data: list } };
    });
    await screen.findByRole('button', { name: 'Omar' });
    fireEvent.click(within(menuOf('Omar')).getByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: /Delete this address\?/ });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The page behind an open dialog is hidden from role queries, so the menu can be opened again
    // only once the dialog is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent('DELETE')).toHaveLength(0);

    fireEvent.click(within(menuOf('Omar')).getByRole('menuitem', { name: 'Delete' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Omar' })).not.toBeInTheDocument());
    expect(sent('DELETE').map((r) => r.url)).toEqual(['/addresses/2']);
    // One GET for the first load and one after the delete; the cancelled attempt causes none.
    expect(sent('GET')).toHaveLength(2);
  });

  it.each([
    { action: 'Delete', method: 'DELETE', notice: 'Could not delete the address. Used by an open order' },
    {
      action: 'Set as default',
      method: 'POST',
      notice: 'Could not set the default address. Used by an open order',
    },
  ])('says so when $action fails and keeps the list', async ({ action, method, notice }) => {
    const { scope, sent } = open((request) =>
      request.method === 'GET' ? { status: 200, data: { data: [home, work] } } : refused,
    );
    await screen.findByRole('button', { name: 'Omar' });
    fireEvent.click(within(menuOf('Omar')).getByRole('menuitem', { name: action }));
    // Deleting has to be confirmed first, while setting the default sends its request straight
    // from the menu.
    if (action === 'Delete') {
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    }
    await waitFor(() =>
      expect(scope.store.get(noticeAtom)).toMatchObject({ message: notice, tone: 'error' }),
    );
    expect(sent(method)).toHaveLength(1);
    // Still the first load alone: a refused write does not fetch the list again.
    expect(sent('GET')).toHaveLength(1);
    // Still listed, once the dialog has let go of the page.
    expect(await screen.findByRole('button', { name: 'Omar' })).toBeInTheDocument();
  });

  it('reloads on refresh, and a failed reload keeps the known list under the reason', async () => {
    // The handler reads this at each request, so assigning it decides what the next refresh gets.
    let answer: FakeAnswer = { status: 200, data: { data: [home] } };
    const { sent } = open(() => answer);
    await screen.findByRole('button', { name: 'Home' });
    answer = { status: 200, data: { data: [home, work] } };
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('button', { name: 'Omar' })).toBeInTheDocument();
    answer = { status: 409, data: { error: { message: 'Down' } } };
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The headline and the reason are separate lines of one text, hence the loose whitespace in
    // the pattern.
    expect(await screen.findByRole('alert')).toHaveTextContent(/Could not load addresses\.\s*Down/);
    expect(screen.getByRole('button', { name: 'Omar' })).toBeInTheDocument();
    // The first load and two refreshes, with no retry after the 409.
    expect(sent('GET')).toHaveLength(3);
  });

  it('offers to add the first address in Arabic', async () => {
    const { router } = open(() => ({ status: 200, data: { data: [] } }), 'ar');
    expect(await screen.findByText('لا توجد عناوين محفوظة بعد. أضف عنوانًا للبدء.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'إضافة' }));
    // "/addresses/new" is caught by the ":id" route of this test, so only the path is checked.
    await waitFor(() => expect(router.state.location.pathname).toBe('/addresses/new'));
  });

  it('shows a failed load with its reason and loads again on retry', async () => {
    // Read at each request, so clearing it before the click lets the retry succeed.
    let fail = true;
    open(() =>
      fail
        ? { status: 404, data: { error: { message: 'Not here' } } }
        : { status: 200, data: { data: [home] } },
    );
    expect(await screen.findByText(/Could not load addresses\.\s*Not here/)).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Home' })).toBeInTheDocument();
  });
});

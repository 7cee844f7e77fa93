/*
 * Mounts the sign-in page in a memory router beside a stub auctions page and answers its HTTP
 * calls from a table, so a case can follow one attempt from typing to the landing page.
 * `renderLogin` takes the sign-in answer as a function, which may also return a promise the case
 * settles later. The cases read the page, the recorded requests and the stored token.
 */
import { UserObject } from '@contract/auth';
import { DemoAccountJson } from '@contract/demo';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, type FakeRequest, routes } from '@/test/fake-http';
import { makeTestScope, renderInScope } from '@/test/render';
import { wire } from '@/test/wire';
import { LoginScreen } from './login-screen';

/**
 * The entries differ in what they lack: the first has an empty Kurdish label, the second is
 * complete, and the third has no email and must not become a chip. The first two share a password,
 * and the page prints that of the first entry.
 */
const DEMO = {
  status: 200,
  data: {
    data: [
      {
        role: 'buyer',
        label_en: 'Buyer',
        label_ar: 'مشتري',
        label_ckb: '',
        email: 'buyer@velta.demo',
        password: 'demo-pass-1',
      },
      {
        role: 'driver',
        label_en: 'Courier',
        label_ar: 'مندوب',
        label_ckb: 'گەیەنەر',
        email: 'driver@velta.demo',
        password: 'demo-pass-1',
      },
      wire(DemoAccountJson, { role: 'vendor', label_en: 'No email', email: '' }),
    ],
  },
};

/**
 * `prefs` seeds stored settings such as `app_locale`. With no query string in `/login`, a
 * successful attempt is expected to land on `/auctions`, where the stub text proves the navigation
 * took place.
 */
function renderLogin(
  login: (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer>,
  prefs: Record<string, string> = {},
) {
  const scope = makeTestScope({
    prefs,
    http: routes({
      'GET /demo/accounts': DEMO,
      'POST /auth/login': login,
      'POST /devices': { status: 200, data: { ok: true } },
    }),
  });
  renderInScope(
    <MemoryRouter initialEntries={['/login']}>
      <Routes>
        <Route path="/login" element={<LoginScreen />} />
        <Route path="/auctions" element={<p>auctions page</p>} />
      </Routes>
    </MemoryRouter>,
    scope,
  );
  return scope;
}

const signedIn = {
  status: 200,
  data: { token: 'tok', user: wire(UserObject, { id: 1, email: 'buyer@velta.demo' }) },
};
const email = () => screen.getByLabelText('Email Address');
/**
 * A string query matches the whole label text, so 'Password' does not also hit the eye button
 * named 'Show password'.
 */
const password = () => screen.getByLabelText('Password');

describe('LoginScreen', () => {
  // Rows sit next to the limit: '12345' has 5 characters, one short of the 6 required, while
  // '123456' just passes and leaves only the email to be refused. The last row types no password,
  // so length 0 fails as well.
  it.each<[string, string, string, string[]]>([
    ['a five-character password', 'buyer@velta.demo', '12345', ['Password must be at least 6 characters']],
    ['an email without "@"', 'buyer.velta.demo', '123456', ['Enter a valid email']],
    ['both', 'buyer', '', ['Enter a valid email', 'Password must be at least 6 characters']],
  ])('refuses %s locally without asking the server', async (_name, emailText, passwordText, messages) => {
    const scope = renderLogin(() => signedIn);
    const user = userEvent.setup();
    await user.type(email(), emailText);
    if (passwordText) await user.type(password(), passwordText);
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    for (const message of messages) expect(screen.getByText(message)).toBeInTheDocument();
    // The page also asks for the demo accounts on its own, so the list is filtered by URL before
    // it is expected to be empty.
    expect(scope.requests.filter((r) => r.url === '/auth/login')).toEqual([]);
  });

  it('sends the email trimmed and the password as typed, then goes to the auctions', async () => {
    const scope = renderLogin(() => signedIn);
    const user = userEvent.setup();
    await user.type(email(), '  buyer@velta.demo ');
    await user.type(password(), ' pass word ');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('auctions page')).toBeInTheDocument();
    const sent = scope.requests.find((r) => r.url === '/auth/login');
    expect(sent?.body).toEqual({ email: 'buyer@velta.demo', password: ' pass word ' });
    expect(scope.storage.values.get('auth_token')).toBe('tok');
  });

  it("shows the server's message and keeps both inputs when sign-in fails", async () => {
    renderLogin(() => ({ status: 401, data: { error: { message: 'Incorrect email or password' } } }));
    const user = userEvent.setup();
    await user.type(email(), 'buyer@velta.demo');
    await user.type(password(), 'wrong-pass');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Incorrect email or password');
    expect(email()).toHaveValue('buyer@velta.demo');
    expect(password()).toHaveValue('wrong-pass');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  it('signs in with a demo chip, with the chips disabled while it runs', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    // The promise stays open until the case calls `answer`, which keeps the page in its loading
    // state for the checks in between. `answer` becomes the real resolver when the sign-in request
    // arrives.
    const scope = renderLogin(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    // The label and the password are in separate nodes, the latter inside a `bdi`, so a plain text
    // query would not find the sentence; the matcher compares the joined text of the paragraph.
    expect(
      await screen.findByText(
        (_, el) => el?.tagName === 'P' && el.textContent === 'Demo password: demo-pass-1',
      ),
    ).toBeInTheDocument();
    // The account without an email is not offered.
    expect(screen.queryByText('No email')).toBeNull();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Courier' }));
    expect(email()).toHaveValue('driver@velta.demo');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Buyer' })).toHaveAttribute('aria-disabled', 'true'),
    );
    expect(screen.getByRole('button', { name: 'Courier' })).toHaveAttribute('aria-disabled', 'true');

    // A tap on another chip while signing in starts nothing.
    act(() => screen.getByRole('button', { name: 'Buyer' }).click());
    expect(scope.requests.filter((r) => r.url === '/auth/login').map((r) => r.body)).toEqual([
      { email: 'driver@velta.demo', password: 'demo-pass-1' },
    ]);
    // Had the second tap got through to the setters, the field would now show the buyer's address.
    expect(email()).toHaveValue('driver@velta.demo');

    await act(async () => answer(signedIn));
    expect(await screen.findByText('auctions page')).toBeInTheDocument();
  });

  it('labels a chip in Central Kurdish, falling back to English when that label is empty', async () => {
    renderLogin(() => signedIn, { app_locale: 'ckb' });
    expect(await screen.findByRole('button', { name: 'گەیەنەر' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Buyer' })).toBeInTheDocument();
  });

  it('shows and hides the password with the eye button', async () => {
    renderLogin(() => signedIn);
    const user = userEvent.setup();
    expect(password()).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password()).toHaveAttribute('type', 'password');
  });
});

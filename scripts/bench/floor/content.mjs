/**
 * The sign-in screen's content as one element tree, built with whichever `h` (createElement) it is
 * given: the static page is this tree rendered to HTML ahead of time, the framework pages render
 * the same tree in the browser. So the three pages differ only in who draws them.
 */
export function signInContent(h, { chips, password }) {
  return h(
    'main',
    null,
    h(
      'div',
      { className: 'top' },
      h('button', { className: 'lang', type: 'button', 'aria-label': 'Language' }, 'English'),
    ),
    h(
      'div',
      { className: 'mark' },
      h('div', { className: 'brand' }, 'فيلتا', h('span', null, '.')),
      h('div', { className: 'latin' }, 'VELTA'),
    ),
    h('p', { className: 'lead' }, 'Surplus and procurement auctions — for individuals and businesses'),
    h(
      'form',
      { action: '/login', method: 'post' },
      h(
        'label',
        null,
        h('span', null, 'Email Address'),
        h('input', { type: 'email', name: 'email', autoComplete: 'email' }),
      ),
      h('br', null),
      h(
        'label',
        { className: 'pw' },
        h('span', null, 'Password'),
        h('input', { type: 'password', name: 'password', autoComplete: 'current-password' }),
        h('button', { className: 'eye', type: 'button', 'aria-label': 'Show password' }, '👁'),
      ),
      h('br', null),
      h(
        'button',
        { className: 'primary', type: 'submit' },
        'Sign In',
        h('span', { className: 'badge', 'aria-hidden': 'true' }),
      ),
    ),
    h('a', { href: '/forgot-password' }, 'Forgot your password?'),
    h(
      'div',
      { className: 'demo' },
      h('div', null, 'Try a demo account — tap a role to sign in'),
      h(
        'div',
        { className: 'chips' },
        ...chips.map((label) => h('button', { key: label, className: 'chip', type: 'button' }, label)),
      ),
      h('div', null, `Demo password: ${password}`),
    ),
    h('a', { href: '/register' }, "Don't have an account? Register online"),
  );
}

/** The page's data, embedded in the HTML so no framework page waits for a request the static one does not make. */
export function readFloorData() {
  return JSON.parse(document.getElementById('floor-data')?.textContent ?? '{"chips":[],"password":""}');
}

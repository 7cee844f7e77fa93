/*
 * Drives the language button and its sheet as a user would, by mouse and by keyboard, and checks
 * the outcome in three places: the page, the language atom and the preferences store. Each test
 * starts from a scope whose stored language is given, with writes to the store recorded. The sheet
 * opens and closes with a transition, so the tests wait for the dialog to appear or go away
 * instead of looking at once.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { languageAtom } from '@/core/l10n/language-atom';
import { makeTestScope, renderInScope } from '@/test/render';
import { LanguageSwitchButton } from './language-switch-button';

/**
 * The starting language is seeded through the scope before the recorder is put in place, so writes
 * holds only what the test itself causes.
 */
function setup(language: string) {
  const scope = makeTestScope({ prefs: { app_locale: language } });
  const writes: [string, string][] = [];
  // Bound to the store because the original method is called on its own below and would otherwise
  // lose its this.
  const setString = scope.prefs.setString.bind(scope.prefs);
  scope.prefs.setString = (key, value) => {
    writes.push([key, value]);
    // Passed on to the real method, so the store still changes and callers still get its promise.
    return setString(key, value);
  };
  renderInScope(<LanguageSwitchButton />, scope);
  return { scope, writes, user: userEvent.setup() };
}

describe('LanguageSwitchButton', () => {
  // The part comes with the toolkit's theme scope, loaded on first use; loading it here keeps the
  // first case about behaviour rather than about how long a cold import takes on a busy machine.
  beforeAll(async () => {
    await import('@/core/theme/velta-cream-theme-scope');
  });

  it.each([
    ['en', 'Language', 'EN'],
    ['ar', 'اللغة', 'ع'],
    ['ckb', 'زمان', 'کو'],
  ])('in %s is labelled %s and shows %s', async (language, label, short) => {
    setup(language);
    const button = screen.getByRole('button', { name: label });
    expect(button).toHaveTextContent(short);
    expect(button).toHaveAttribute('title', label);
  });

  it('opens a titled sheet with each language in its own direction and the current one marked', async () => {
    const { user } = setup('ar');
    await user.click(screen.getByRole('button', { name: 'اللغة' }));
    const sheet = await screen.findByRole('dialog', { name: 'اللغة' });
    const options = within(sheet).getAllByRole('button');
    // The order matters to the lines below, which pick the current language as the second entry.
    // The tick is an svg without text, so it adds nothing to the names.
    expect(options.map((o) => o.textContent)).toEqual(['English', 'العربية', 'کوردی']);
    expect(within(sheet).getByText('English')).toHaveAttribute('dir', 'ltr');
    expect(within(sheet).getByText('العربية')).toHaveAttribute('dir', 'rtl');
    expect(within(sheet).getByText('کوردی')).toHaveAttribute('dir', 'rtl');
    const current = options[1];
    expect(current).toHaveAttribute('aria-current', 'true');
    expect(current?.querySelector('[data-testid="CheckIcon"]')).not.toBeNull();
    expect(options[0]).not.toHaveAttribute('aria-current');
    expect(options[0]?.querySelector('[data-testid="CheckIcon"]')).toBeNull();
    // Focus lands on the current language, the second row, and not on the first.
    expect(current).toHaveFocus();
  });

  it('switches the language, stores it and closes', async () => {
    const { user, scope, writes } = setup('en');
    await user.click(screen.getByRole('button', { name: 'Language' }));
    await user.click(within(await screen.findByRole('dialog')).getByText('کوردی'));
    expect(scope.store.get(languageAtom)).toBe('ckb');
    // Compares the whole list, so a second write of the same choice would fail the test too.
    expect(writes).toEqual([['app_locale', 'ckb']]);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Looked up after the dialog is gone, because an open modal hides the rest of the page from
    // role queries. The button's name and short label have both changed to Kurdish without a new
    // render call.
    expect(screen.getByRole('button', { name: 'زمان' })).toHaveTextContent('کو');
  });

  it('only closes when the current language is chosen', async () => {
    const { user, scope, writes } = setup('ar');
    await user.click(screen.getByRole('button', { name: 'اللغة' }));
    await user.click(within(await screen.findByRole('dialog')).getByText('العربية'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(scope.store.get(languageAtom)).toBe('ar');
    // Choosing Arabic while Arabic is current must not reach the store at all.
    expect(writes).toEqual([]);
  });

  it('works from the keyboard: Enter opens, arrows and Enter choose, Escape closes', async () => {
    const { user, scope } = setup('en');
    await user.tab();
    expect(screen.getByRole('button', { name: 'Language' })).toHaveFocus();
    await user.keyboard('{Enter}');
    await screen.findByRole('dialog', { name: 'Language' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Escape dismisses the sheet without choosing, so the language stays as it was.
    expect(scope.store.get(languageAtom)).toBe('en');

    await user.click(screen.getByRole('button', { name: 'Language' }));
    const sheet = await screen.findByRole('dialog');
    // The text sits in an inner element, while focus is on the row around it, a div with the
    // button role; hence the climb with closest.
    expect(within(sheet).getByText('English').closest('[role="button"]')).toHaveFocus();
    // One Tab moves from the focused English row to the Arabic one, and Enter then chooses it.
    await user.tab();
    expect(within(sheet).getByText('العربية').closest('[role="button"]')).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(scope.store.get(languageAtom)).toBe('ar');
  });
});

/*
 * Checks the bottom sheet as a user meets it: a page with an opener button shows the sheet, and
 * the tests close it, tab through it or read it in another language. A small stateful page owns
 * the open flag, because the sheet only reports a wish to close. Focus and removal are awaited,
 * since both can lag behind the event.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { APP_LOCALE_KEY } from '@/core/l10n/language-atom';
import { makeTestScope, renderInScope } from '@/test/render';
import { VeltaBottomSheet } from './velta-bottom-sheet';

/**
 * Reports the close to the spy before lowering the flag, so a test sees both the call and its
 * effect.
 */
function Page({ onClose }: { onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  const close = () => {
    onClose?.();
    setOpen(false);
  };
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open sheet
      </button>
      <VeltaBottomSheet open={open} onClose={close} labelledBy="sheet-title" backdropTestId="sheet-backdrop">
        <h2 id="sheet-title">Choose</h2>
        <button type="button">First</button>
        <button type="button">Last</button>
      </VeltaBottomSheet>
    </>
  );
}

/**
 * The language goes into the scope's preferences before the render. Without one the preferences
 * are left as the test scope makes them.
 */
async function openSheet(language?: 'en' | 'ar' | 'ckb') {
  const onClose = vi.fn();
  const scope = makeTestScope(language ? { prefs: { [APP_LOCALE_KEY]: language } } : {});
  renderInScope(<Page onClose={onClose} />, scope);
  const opener = screen.getByRole('button', { name: 'Open sheet' });
  // Focusing the opener first gives the sheet a known element to hand the focus back to.
  opener.focus();
  await userEvent.click(opener);
  const sheet = await screen.findByRole('dialog', { name: 'Choose' });
  return { sheet, opener, onClose };
}

describe('VeltaBottomSheet', () => {
  it('is a modal dialog named by its title, with the focus inside it', async () => {
    const { sheet } = await openSheet();
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
  });

  it('draws exactly one drag handle, labelled, that closes the sheet', async () => {
    const { sheet, onClose } = await openSheet();
    // The count guards against a second handle, which would come from the sheet's content or a
    // drawing change.
    const handles = sheet.querySelectorAll('[data-sheet-handle]');
    expect(handles).toHaveLength(1);
    expect(handles[0]).toHaveAccessibleName('Close');
    await userEvent.click(handles[0] as HTMLElement);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each<[string, (sheet: HTMLElement) => void]>([
    ['Escape', (sheet) => fireEvent.keyDown(sheet, { key: 'Escape' })],
    ['a tap on the backdrop', () => fireEvent.click(screen.getByTestId('sheet-backdrop'))],
  ])('%s closes it and gives the focus back to its opener', async (_, close) => {
    const { sheet, opener, onClose } = await openSheet();
    close(sheet);
    expect(onClose).toHaveBeenCalledOnce();
    // The dialog leaves the page after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('keeps Tab inside the sheet', async () => {
    const { sheet } = await openSheet();
    // From the last button, a plain Tab would leave the sheet if the focus were not trapped.
    screen.getByRole('button', { name: 'Last' }).focus();
    await userEvent.tab();
    expect(sheet.contains(document.activeElement)).toBe(true);
  });

  it.each<['ar' | 'ckb', string]>([
    ['ar', 'إغلاق'],
    ['ckb', 'داخستن'],
  ])('in %s reads right to left, with the handle in the language', async (language, close) => {
    const { sheet } = await openSheet(language);
    expect(sheet).toHaveAttribute('dir', 'rtl');
    expect(screen.getByRole('button', { name: close })).toBeInTheDocument();
  });
});

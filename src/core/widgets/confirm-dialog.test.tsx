/*
 * Exercises the confirmation dialog through its accessible roles and names: how it is labelled,
 * which events reach the confirm and cancel callbacks, where focus starts for a tone, and how the
 * busy state comes and goes. The tests open it through one helper that supplies default texts and
 * spy callbacks. Those about a running confirm hold a promise they settle by hand, so the busy
 * phase can be inspected before it ends.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope } from '@/test/render';
import { ConfirmDialog, type ConfirmDialogProps, type ConfirmTone } from './confirm-dialog';

/**
 * The props are spread before the two callbacks, so the returned `onConfirm` and `onCancel` are
 * the very functions the dialog got, a test's own or fresh spies.
 */
function openDialog(props: Partial<ConfirmDialogProps> = {}) {
  const onConfirm = props.onConfirm ?? vi.fn();
  const onCancel = props.onCancel ?? vi.fn();
  const view = renderInScope(
    <ConfirmDialog
      open
      title="Release the money?"
      message={'The seller is paid.\nThis cannot be undone.'}
      confirmLabel="Release"
      cancelLabel="Keep"
      {...props}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  // The lookup uses the default title, so a test that passes another `title` would throw here.
  const dialog = screen.getByRole('dialog', { name: 'Release the money?' });
  return { ...view, dialog, onConfirm, onCancel };
}

/**
 * A promise settled from outside. The executor runs synchronously, so both placeholders are
 * already replaced when the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ConfirmDialog', () => {
  it('is named by its title and described by its message', () => {
    const { dialog } = openDialog();
    // `\s+` accepts the message's line break as well as a single space, should the matcher
    // collapse white space.
    expect(dialog).toHaveAccessibleDescription(/^The seller is paid\.\s+This cannot be undone\.$/);
  });

  it('has no description when there is no message', () => {
    // The explicit undefined is still a key, so the spread overwrites the default message with it.
    const { dialog } = openDialog({ message: undefined });
    expect(dialog).not.toHaveAttribute('aria-describedby');
  });

  it.each<[string, (dialog: HTMLElement) => void]>([
    ['the cancel button', (d) => fireEvent.click(within(d).getByRole('button', { name: 'Keep' }))],
    ['Escape', (d) => fireEvent.keyDown(d, { key: 'Escape' })],
  ])('%s cancels without confirming', (_, act_) => {
    const { dialog, onConfirm, onCancel } = openDialog();
    act_(dialog);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirms on the confirming button only', async () => {
    const { dialog, onConfirm, onCancel } = openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Release' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each<[ConfirmTone, string]>([
    ['neutral', 'Release'],
    ['money', 'Keep'],
    ['destructive', 'Keep'],
  ])('with the %s tone the first focus is on %s', (tone, focused) => {
    // The focus goes to the confirming button for `neutral` and to cancel for the other two tones.
    const { dialog } = openDialog({ tone });
    expect(within(dialog).getByRole('button', { name: focused })).toHaveFocus();
  });

  it('marks the confirming button with its tone', () => {
    const { dialog } = openDialog({ tone: 'destructive' });
    expect(within(dialog).getByRole('button', { name: 'Release' })).toHaveAttribute(
      'data-tone',
      'destructive',
    );
  });

  it('stays busy while the confirm runs: no second confirm, no cancel, then free again', async () => {
    const run = deferred();
    const onConfirm = vi.fn(() => run.promise);
    const { dialog, onCancel } = openDialog({ onConfirm, busyLabel: 'Releasing' });
    const confirm = within(dialog).getByRole('button', { name: /Release/ });
    fireEvent.click(confirm);
    expect(dialog).toHaveAttribute('aria-busy', 'true');
    expect(within(dialog).getByRole('progressbar', { name: 'Releasing' })).toBeInTheDocument();
    expect(confirm).toHaveAttribute('aria-disabled', 'true');

    // The confirming button is only marked `aria-disabled`, so this click does reach its handler,
    // and the handler's own busy check must stop it. The cancel button below is really disabled.
    fireEvent.click(confirm);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Keep' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();

    // The async `act` lets the dialog's settle handler run and render before the next check.
    await act(async () => run.resolve());
    expect(dialog).not.toHaveAttribute('aria-busy');
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
  });

  it('is free again after a failed confirm, so it can be tried once more', async () => {
    const run = deferred();
    const onConfirm = vi.fn(() => run.promise);
    const { dialog } = openDialog({ onConfirm });
    fireEvent.click(within(dialog).getByRole('button', { name: /Release/ }));
    // The dialog attached its handlers to the promise first, so once this later `catch` has been
    // awaited the busy state is already cleared.
    await act(async () => {
      run.reject(new Error('declined'));
      await run.promise.catch(() => undefined);
    });
    fireEvent.click(within(dialog).getByRole('button', { name: /Release/ }));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('follows a busy state given from outside', () => {
    const { dialog, onConfirm, onCancel } = openDialog({ busy: true });
    // The spinner inside the busy button adds its own label to the button's name, so an exact
    // match on "Release" would miss it.
    fireEvent.click(within(dialog).getByRole('button', { name: /Release/ }));
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(within(dialog).getByRole('button', { name: 'Keep' })).toBeDisabled();
  });
});

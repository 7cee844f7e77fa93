import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { type ReactNode, useId, useState } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';

/**
 * How much the confirming action weighs. `money` releases or moves held money and `destructive`
 * deletes: both keep the first focus on cancel, so a stray Enter never does them.
 */
export type ConfirmTone = 'neutral' | 'money' | 'destructive';
export const CONFIRM_TONES: readonly ConfirmTone[] = ['neutral', 'money', 'destructive'];

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  /** What confirming does; a text keeps its line breaks. */
  message?: ReactNode;
  confirmLabel: string;
  cancelLabel: string;
  tone?: ConfirmTone;
  /**
   * Runs on the confirming tap. When it returns a promise the dialog stays busy until it settles; the
   * caller closes it (or keeps it open to try again) and reports a failure itself.
   */
  onConfirm: () => unknown;
  /** Cancel, Escape and a tap outside; none of them reaches the caller while busy. */
  onCancel: () => void;
  /** Busy from outside, such as a write already running. */
  busy?: boolean;
  /** Read out while busy; the confirming label when not given. */
  busyLabel?: string;
}

const confirmStyle: Record<ConfirmTone, { variant: 'contained' | 'filled'; sx: object }> = {
  neutral: { variant: 'contained', sx: {} },
  // Ink on sun reads as the heaviest of the kit's buttons, which is what handing over money is.
  money: { variant: 'filled', sx: {} },
  // The darker terracotta keeps white text legible (at least 4.5:1).
  destructive: {
    variant: 'contained',
    sx: {
      backgroundColor: VeltaCream.terracottaText,
      color: VeltaCream.white,
      boxShadow: 'none',
      '&:hover': { backgroundColor: VeltaCream.terracottaText, boxShadow: 'none' },
    },
  },
};

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The one confirmation dialog: a question, what confirming does, and two answers. */
export function ConfirmDialog({
  open,
  title,
  message,
  confirmLabel,
  cancelLabel,
  tone = 'neutral',
  onConfirm,
  onCancel,
  busy = false,
  busyLabel,
}: ConfirmDialogProps) {
  const titleId = useId();
  const textId = useId();
  const [running, setRunning] = useState(false);
  const isBusy = busy || running;
  const guarded = tone !== 'neutral';
  const style = confirmStyle[tone];

  const cancel = () => {
    if (!isBusy) onCancel();
  };
  const confirm = () => {
    if (isBusy) return;
    const result = onConfirm();
    if (isThenable(result)) {
      setRunning(true);
      // Only the busy state is ours; the caller's promise and its failure stay the caller's.
      result.then(
        () => setRunning(false),
        () => setRunning(false),
      );
    }
  };

  return (
    <Dialog
      open={open}
      onClose={cancel}
      aria-labelledby={titleId}
      aria-describedby={message === undefined ? undefined : textId}
      slotProps={{ paper: { 'aria-busy': isBusy || undefined } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      {message === undefined ? null : (
        <DialogContent>
          <DialogContentText id={textId} component="div" sx={{ whiteSpace: 'pre-line' }}>
            {message}
          </DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button variant="text" onClick={cancel} disabled={isBusy} autoFocus={guarded} sx={{ width: 'auto' }}>
          {cancelLabel}
        </Button>
        <Button
          variant={style.variant}
          onClick={confirm}
          autoFocus={!guarded}
          // Focus stays on the button while it works, so it is only marked inert, not disabled.
          aria-disabled={isBusy || undefined}
          data-tone={tone}
          sx={{ width: 'auto', minHeight: 0, paddingBlock: '8px', gap: '8px', ...style.sx }}
        >
          {isBusy ? (
            <CircularProgress size={16} color="inherit" aria-label={busyLabel ?? confirmLabel} />
          ) : null}
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

import { Alert, Snackbar } from '@mui/material';
import { useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { dismissNoticeAtom, type Notice } from '@/shared/providers/notices';

/** The bar of the notice host; the last notice stays drawn while the bar slides away. */
export default function NoticeBar({ notice }: { notice: Notice | null }) {
  const dismiss = useSetAtom(dismissNoticeAtom);
  const [shown, setShown] = useState<Notice | null>(notice);
  useEffect(() => {
    if (notice) setShown(notice);
  }, [notice]);
  const close = () => {
    if (notice) dismiss(notice.id);
  };
  return (
    <Snackbar
      key={shown?.id}
      open={notice !== null}
      autoHideDuration={3000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the bottom bar and the system's gesture area.
      sx={{ bottom: { xs: 'calc(90px + env(safe-area-inset-bottom, 0px))' } }}
    >
      <Alert
        severity={shown?.tone ?? 'info'}
        variant="filled"
        onClose={close}
        sx={shown?.tone === 'success' ? { backgroundColor: VeltaCream.green } : undefined}
      >
        {shown?.message}
      </Alert>
    </Snackbar>
  );
}

import AddRounded from '@mui/icons-material/AddRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { Box, Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { messageOf } from '@/core/error/failures';
import { useAppNavigation } from '@/core/router/navigation';
import { VeltaErrorPanel, VeltaRoundButton, VeltaSpinner } from '@/core/widgets';
import {
  useAddressList,
  useMakeDefaultAddress,
  useRemoveAddress,
} from '@/features/addresses/data/address-queries';
import { type Address, addressDisplayName } from '@/features/addresses/domain/address';
import { AddressCard } from '@/features/addresses/presentation/widgets/address-card';
import { useL10n } from '@/l10n/use-l10n';
import { useNotice } from '@/shared/providers/notices';
import { EmptyState, ErrorState } from '@/shared/widgets/empty-state';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { VeltaScreen } from '@/shared/widgets/velta-screen';
import { addressPaths } from '../../manifest';

function DeleteDialog({
  address,
  onAnswer,
}: {
  address: Address | null;
  onAnswer: (confirmed: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <Dialog open={address !== null} onClose={() => onAnswer(false)} aria-labelledby="address-delete-title">
      <DialogTitle id="address-delete-title">
        {l10n.addressesDeleteQuestion}
        {address ? (
          <Box
            component="bdi"
            sx={{ display: 'block', fontSize: 14, fontWeight: 600, marginBlockStart: '4px' }}
          >
            {addressDisplayName(address)}
          </Box>
        ) : null}
      </DialogTitle>
      <DialogActions>
        <Button variant="text" onClick={() => onAnswer(false)} autoFocus sx={{ width: 'auto' }}>
          {l10n.addressesCancel}
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => onAnswer(true)}
          sx={{ width: 'auto', minHeight: 0, paddingBlock: '8px' }}
        >
          {l10n.addressesDelete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The buyer's saved addresses; deleting asks first, and a failed write says so. */
export default function AddressListScreen() {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const notify = useNotice();
  const list = useAddressList();
  const failed = (what: string) => (error: unknown) => notify(`${what} ${messageOf(error)}`, 'error');
  const remove = useRemoveAddress({ onError: failed(l10n.addressesDeleteFailed) });
  const makeDefault = useMakeDefaultAddress({ onError: failed(l10n.addressesSetDefaultFailed) });
  const [toDelete, setToDelete] = useState<Address | null>(null);

  const add = () => void nav.push(addressPaths.create());
  const open = (address: Address) => void nav.push(addressPaths.edit(address.id));

  const answerDelete = (confirmed: boolean) => {
    const address = toDelete;
    setToDelete(null);
    if (confirmed && address) remove.mutate(address.id);
  };

  const failedText = list.isError ? `${l10n.addressesLoadFailed}\n${messageOf(list.error)}` : '';
  const body =
    list.data === undefined && list.isError ? (
      <ErrorState message={failedText} onRetry={() => void list.refetch()} />
    ) : list.data === undefined ? (
      <VeltaSpinner label={l10n.navLoading} centred />
    ) : list.data.length === 0 ? (
      <EmptyState
        message={l10n.addressesEmpty}
        icon={LocationOnOutlined}
        actionLabel={l10n.addressesAdd}
        onAction={add}
      />
    ) : (
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: '10px' }}>
        {list.data.map((address) => (
          <li key={address.id}>
            <AddressCard
              address={address}
              onOpen={open}
              onMakeDefault={(a) => makeDefault.mutate(a.id)}
              onDelete={setToDelete}
            />
          </li>
        ))}
      </Box>
    );

  return (
    <VeltaScreen
      title={l10n.addressesTitle}
      blobStyle="subtle"
      trailing={<VeltaRoundButton icon={<AddRounded />} label={l10n.addressesAddTitle} onTap={add} />}
    >
      <Box sx={{ paddingBlockEnd: '24px', whiteSpace: 'pre-line' }}>
        {list.data === undefined ? (
          body
        ) : (
          <PullToRefresh
            onRefresh={() => void list.refetch()}
            refreshing={list.isFetching}
            label={l10n.feedRefresh}
            releaseLabel={l10n.feedPullToRefresh}
          >
            {/* A reload that failed leaves the known list on screen, under what went wrong. */}
            {list.isError ? (
              <Box sx={{ marginBlockEnd: '12px' }}>
                <VeltaErrorPanel message={failedText} />
              </Box>
            ) : null}
            {body}
          </PullToRefresh>
        )}
      </Box>
      <DeleteDialog address={toDelete} onAnswer={answerDelete} />
    </VeltaScreen>
  );
}

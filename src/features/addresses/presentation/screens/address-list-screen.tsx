/*
 * Shows the saved addresses as cards, from which the buyer can open, delete or make one the
 * default, and offers to add another. The list query feeds ListBody, which gets the texts for the
 * failed and the empty state. Deleting takes two steps: the card's request stores the address and
 * opens the dialog, and the dialog's answer sends the delete. Both writes report a failure as a
 * notice.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { Box } from '@mui/material';
import { useState } from 'react';
import { messageOf } from '@/core/error/failures';
import { useAppNavigation } from '@/core/router/navigation';
import { ConfirmDialog, VeltaRoundButton } from '@/core/widgets';
import {
  useAddressList,
  useMakeDefaultAddress,
  useRemoveAddress,
} from '@/features/addresses/data/address-queries';
import { type Address, addressDisplayName } from '@/features/addresses/domain/address';
import { AddressCard } from '@/features/addresses/presentation/widgets/address-card';
import { useL10n } from '@/l10n/use-l10n';
import { useNotice } from '@/shared/providers/notices';
import { ListBody } from '@/shared/widgets/list-body';
import { VeltaScreen } from '@/shared/widgets/velta-screen';
import { addressPaths } from '../../manifest';

/** The buyer's saved addresses; deleting asks first, and a failed write says so. */
export default function AddressListScreen() {
  const l10n = useL10n();
  const nav = useAppNavigation();
  const notify = useNotice();
  const list = useAddressList();
  // Takes the headline first and returns the error handler, so both writes share it. A refused
  // delete reads "Could not delete the address. Used by an open order".
  const failed = (what: string) => (error: unknown) => notify(`${what} ${messageOf(error)}`, 'error');
  const remove = useRemoveAddress({ onError: failed(l10n.addressesDeleteFailed) });
  const makeDefault = useMakeDefaultAddress({ onError: failed(l10n.addressesSetDefaultFailed) });
  // The address asked about stays set while the dialog closes, so its text holds.
  const [toDelete, setToDelete] = useState<Address | null>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Sends nothing yet; it only records which address the dialog is about.
  const askDelete = (address: Address) => {
    setToDelete(address);
    setDeleteOpen(true);
  };

  // Used by the round button in the header and by the action of the empty list.
  const add = () => void nav.push(addressPaths.create());
  const open = (address: Address) => void nav.push(addressPaths.edit(address.id));

  // Both dialog buttons end here. The dialog closes at once without waiting for the server, so a
  // later failure shows up as a notice.
  const answerDelete = (confirmed: boolean) => {
    const address = toDelete;
    setDeleteOpen(false);
    // toDelete is null until a card has asked, and in that case nothing is sent. Cancelling leaves
    // the address in the state, and the next request replaces it.
    if (confirmed && address) remove.mutate(address.id);
  };

  // The line break puts the reason on its own line under the headline.
  const failedText = (error: unknown) => `${l10n.addressesLoadFailed}\n${messageOf(error)}`;

  return (
    <VeltaScreen
      title={l10n.addressesTitle}
      blobStyle="subtle"
      trailing={<VeltaRoundButton icon={<AddRounded />} label={l10n.addressesAddTitle} onTap={add} />}
    >
      <Box sx={{ paddingBlockEnd: '24px' }}>
        <ListBody
          query={list}
          failureText={failedText}
          empty={{
            message: l10n.addressesEmpty,
            icon: LocationOnOutlined,
            actionLabel: l10n.addressesAdd,
            onAction: add,
          }}
        >
          {(addresses) => (
            <Box
              component="ul"
              sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: '10px' }}
            >
              {addresses.map((address) => (
                <li key={address.id}>
                  <AddressCard
                    address={address}
                    onOpen={open}
                    onMakeDefault={(a) => makeDefault.mutate(a.id)}
                    onDelete={askDelete}
                  />
                </li>
              ))}
            </Box>
          )}
        </ListBody>
      </Box>
      <ConfirmDialog
        open={deleteOpen}
        tone="destructive"
        title={l10n.addressesDeleteQuestion}
        message={toDelete ? <bdi>{addressDisplayName(toDelete)}</bdi> : undefined}
        cancelLabel={l10n.addressesCancel}
        confirmLabel={l10n.addressesDelete}
        onCancel={() => answerDelete(false)}
        onConfirm={() => answerDelete(true)}
      />
    </VeltaScreen>
  );
}

/*
 * Renders the form for adding or editing an address and leaves its state to useAddressEditor. The
 * map picker, the text fields and the submit button pass their events to the editor and draw its
 * values, errors and progress. A failure that belongs to no single field appears in a panel above
 * the button.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { useAppNavigation } from '@/core/router/navigation';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { VeltaErrorPanel } from '@/core/widgets';
import { AddressFormFields } from '@/features/addresses/presentation/widgets/address-form-fields';
import { MapPinPicker } from '@/features/addresses/presentation/widgets/map-pin-picker';
import { useAddressEditor } from '@/features/addresses/providers/address-editor';
import { useL10n } from '@/l10n/use-l10n';
import { VeltaScreen } from '@/shared/widgets/velta-screen';

/** Adds an address (no id) or edits one; closes back to where it was opened after a save. */
export default function AddressEditScreen({ addressId }: { addressId?: number }) {
  const l10n = useL10n();
  const nav = useAppNavigation();
  // The editor gets the closing step as a callback, so the screen itself does not decide when a
  // save is done.
  const editor = useAddressEditor(addressId, () => nav.pop(true));
  // A missing pin also makes the hint under the map bold and coloured. The other failures, such as
  // an unavailable device position or a message from the server, change the panel alone.
  const placePin = editor.error?.kind === 'placePin';
  return (
    <VeltaScreen
      title={addressId === undefined ? l10n.addressesAddTitle : l10n.addressesEditTitle}
      blobStyle="subtle"
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Submitting
          // with the Enter key comes through here as well as the button.
          event.preventDefault();
          void editor.save();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '14px', paddingBlockEnd: '24px' }}
      >
        <Box>
          <MapPinPicker
            pin={editor.pin}
            onChange={editor.movePin}
            onUseMyLocation={() => void editor.pinToDevice()}
            locating={editor.locating}
          />
          <Box
            component="p"
            id="address-pin-hint"
            sx={{
              margin: 0,
              marginBlockStart: '8px',
              fontSize: 12,
              color: placePin ? VeltaCream.terracottaText : VeltaCream.faintInkText,
              fontWeight: placePin ? 700 : 400,
            }}
          >
            {l10n.addressesMapHint}
          </Box>
        </Box>
        <AddressFormFields
          values={editor.values}
          errors={editor.errors}
          onChange={editor.change}
          isDefault={editor.isDefault}
          onDefaultChange={editor.setIsDefault}
          disabled={editor.saving}
        />
        {editor.error ? (
          <VeltaErrorPanel
            message={
              editor.error.kind === 'placePin'
                ? l10n.addressesPlacePin
                : editor.error.kind === 'noDevicePosition'
                  ? l10n.addressesLocationUnavailable
                  : editor.error.message
            }
          />
        ) : null}
        <Button type="submit" variant="contained" disabled={editor.saving} aria-busy={editor.saving}>
          {editor.saving ? (
            <CircularProgress size={20} sx={{ color: 'inherit' }} aria-label={l10n.addressesSave} />
          ) : (
            l10n.addressesSave
          )}
        </Button>
      </Box>
    </VeltaScreen>
  );
}

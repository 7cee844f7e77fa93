/*
 * Draws the delivery address step of the checkout from the address list and chosen id its parent
 * passes in. It keeps no selection of its own: picking, editing and adding are all reported
 * through callbacks, and the display changes when the parent passes new props. An empty list
 * removes the drop-down and turns the add button into a full-width outlined one; otherwise adding
 * is a plain text button beside editing.
 */
import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import EditLocationAltOutlined from '@mui/icons-material/EditLocationAltOutlined';
import { Box, Button, MenuItem, TextField } from '@mui/material';
import { useId } from 'react';
import { VeltaSectionTitle } from '@/core/widgets';
import { type Address, addressDisplayName } from '@/features/addresses';
import { useL10n } from '@/l10n/use-l10n';

export interface CheckoutAddressSectionProps {
  /** Empty also while the list loads or when it failed: the buyer can always add one. */
  addresses: readonly Address[];
  /**
   * Undefined, or an id that is not in the list, shows an empty drop-down and no edit button.
   */
  addressId?: number;
  /**
   * Gets a number: the options hold string values, so choosing "9" is converted back to 9 before
   * this is called.
   */
  onChoose: (addressId: number) => void;
  onAdd: () => void;
  /** Opens the chosen address for editing. */
  onEdit?: (addressId: number) => void;
}

/**
 * "Delivery address": a drop-down of the buyer's addresses (another one is chosen there), an
 * edit of the chosen one, and always a way to add one, also once some exist.
 */
export function CheckoutAddressSection({
  addresses,
  addressId,
  onChoose,
  onAdd,
  onEdit,
}: CheckoutAddressSectionProps) {
  const l10n = useL10n();
  // Ties the section title to the drop-down as its label; without it the combobox would not be
  // announced as "Delivery address".
  const titleId = useId();
  // Guards against an id the list does not hold. With addresses 4 and 9, an addressId of 7 gives
  // false, so the select receives '' rather than a value no option has, which Material UI warns
  // about. While the list is empty this is false as well, which also hides the edit button.
  const known = addresses.some((a) => a.id === addressId);
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box id={titleId}>
        <VeltaSectionTitle text={l10n.checkoutDeliveryAddress} />
      </Box>
      {addresses.length === 0 ? null : (
        <TextField
          select
          fullWidth
          size="small"
          value={known ? String(addressId) : ''}
          onChange={(event) => onChoose(Number(event.target.value))}
          slotProps={{ select: { labelId: titleId } }}
        >
          {addresses.map((address) => (
            <MenuItem key={address.id} value={String(address.id)}>
              <Box
                component="span"
                dir="auto"
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {addressDisplayName(address)} — {address.addressText}
              </Box>
            </MenuItem>
          ))}
        </TextField>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {known && onEdit && addressId !== undefined ? (
          <Button
            variant="text"
            startIcon={<EditLocationAltOutlined />}
            onClick={() => onEdit(addressId)}
            sx={{ width: 'auto' }}
          >
            {l10n.checkoutEditAddress}
          </Button>
        ) : null}
        <Button
          variant={addresses.length === 0 ? 'outlined' : 'text'}
          startIcon={<AddLocationAltOutlined />}
          onClick={onAdd}
          sx={addresses.length === 0 ? undefined : { width: 'auto' }}
          fullWidth={addresses.length === 0}
        >
          {l10n.checkoutAddAddress}
        </Button>
      </Box>
    </Box>
  );
}

/*
 * Renders the form fields with fixed values and checks both directions: errors passed in appear as
 * the accessible description of their field, and edits go out through the callbacks. The first
 * case takes its errors from the real validator and its texts from the Central Kurdish locale.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EMPTY_ADDRESS_FORM } from '@/features/addresses/domain/address';
import { validateAddressForm } from '@/features/addresses/domain/address-form';
import { makeTestScope, renderInScope } from '@/test/render';
import { AddressFormFields } from './address-form-fields';

describe('AddressFormFields', () => {
  it('shows the errors of a save attempt under their fields in Central Kurdish', () => {
    // Gives one field of each outcome: the details stay empty (required), the phone is too short
    // to be valid, and the recipient is filled in correctly.
    const values = { ...EMPTY_ADDRESS_FORM, recipientName: 'Mona', phone: '12345' };
    renderInScope(
      <AddressFormFields
        values={values}
        errors={validateAddressForm(values)}
        onChange={vi.fn()}
        isDefault={false}
        onDefaultChange={vi.fn()}
      />,
      makeTestScope({ prefs: { app_locale: 'ckb' } }),
    );
    expect(screen.getByRole('textbox', { name: /وردەکاری ناونیشان/ })).toHaveAccessibleDescription('پێویستە');
    expect(screen.getByRole('textbox', { name: /تەلەفۆن/ })).toHaveAccessibleDescription(
      'ژمارەی تەلەفۆنێکی دروست بنووسە',
    );
    // A field without an error gets no helper text, hence no description at all.
    expect(screen.getByRole('textbox', { name: /ناوی وەرگر/ })).not.toHaveAccessibleDescription();
  });

  it('reports each edit with its field and the default switch', () => {
    const onChange = vi.fn();
    const onDefaultChange = vi.fn();
    renderInScope(
      <AddressFormFields
        values={EMPTY_ADDRESS_FORM}
        errors={{}}
        onChange={onChange}
        isDefault={false}
        onDefaultChange={onDefaultChange}
      />,
    );
    // `fireEvent.change` sets the whole value in one event, so each field yields exactly one call.
    fireEvent.change(screen.getByRole('textbox', { name: /Phone/ }), { target: { value: '+201001234567' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'City' }), { target: { value: 'Giza' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Set as default address' }));
    expect(onChange.mock.calls).toEqual([
      ['phone', '+201001234567'],
      ['city', 'Giza'],
    ]);
    // The switch was rendered off, so a click reports the next state, true, rather than the
    // current one.
    expect(onDefaultChange).toHaveBeenCalledWith(true);
  });
});

/*
 * Exercises the checkout's delivery address section the way a buyer uses it: adding when the list
 * is empty, picking another address from the drop-down, and editing the chosen one. Tests render
 * the section with mock callbacks, find controls by role and accessible name, and assert on the
 * ids the callbacks receive.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readAddress } from '@/features/addresses';
import { renderInScope } from '@/test/render';
import { CheckoutAddressSection } from './checkout-address-section';

/**
 * The second address has no label, so its recipient's name stands in: the drop-down is expected to
 * read "Mona — 3 Tahrir Sq".
 */
const ADDRESSES = [
  readAddress({ id: 4, label: 'Home', address_text: '9 Nile St' }),
  readAddress({ id: 9, recipient_name: 'Mona', address_text: '3 Tahrir Sq' }),
];

describe('CheckoutAddressSection', () => {
  it('offers to add an address when there is none', () => {
    const onAdd = vi.fn();
    renderInScope(<CheckoutAddressSection addresses={[]} onChoose={vi.fn()} onAdd={onAdd} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add a delivery address' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('lists every address by its name and text and reports the chosen id', () => {
    const onChoose = vi.fn();
    renderInScope(
      <CheckoutAddressSection addresses={ADDRESSES} addressId={4} onChoose={onChoose} onAdd={vi.fn()} />,
    );
    const select = screen.getByRole('combobox', { name: /^Delivery address/ });
    expect(select).toHaveTextContent('Home — 9 Nile St');
    // A Material UI select opens on mouse down rather than on click; with a click alone there
    // would be no listbox to query.
    fireEvent.mouseDown(select);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Home — 9 Nile St', 'Mona — 3 Tahrir Sq']);
    fireEvent.click(options[1] as HTMLElement);
    // The id must arrive as the number 9, although the option carries it as a string.
    expect(onChoose).toHaveBeenCalledWith(9);
  });

  it.each<[string, number | undefined, boolean]>([
    ['with one chosen', 9, true],
    ['with none chosen', undefined, false],
  ])('with addresses %s, still offers to add one, and to edit the chosen one', (_, addressId, editable) => {
    const onAdd = vi.fn();
    const onEdit = vi.fn();
    renderInScope(
      <CheckoutAddressSection
        addresses={ADDRESSES}
        addressId={addressId}
        onChoose={vi.fn()}
        onAdd={onAdd}
        onEdit={onEdit}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add a delivery address' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    const edit = screen.queryByRole('button', { name: 'Edit this address' });
    // queryByRole returns null instead of throwing, so one assertion serves both cases: id 9 finds
    // the button, undefined finds none.
    expect(edit !== null).toBe(editable);
    if (edit) {
      fireEvent.click(edit);
      expect(onEdit).toHaveBeenCalledWith(9);
    }
  });
});

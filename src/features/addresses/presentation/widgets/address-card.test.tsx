/*
 * Renders one card from a JSON record read through `readAddress`, opens its menu and compares the
 * items' texts. It then checks that the card and a menu item each hand the same address to their
 * own callback, and that the untouched callback stays silent.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readAddress } from '@/features/addresses/domain/address';
import { renderInScope } from '@/test/render';
import { AddressCard } from './address-card';

function card(json: Record<string, unknown>) {
  const handlers = { onOpen: vi.fn(), onMakeDefault: vi.fn(), onDelete: vi.fn() };
  renderInScope(
    <AddressCard address={readAddress({ id: 4, address_text: '9 Nile St', ...json })} {...handlers} />,
  );
  return handlers;
}

/**
 * The pattern matches the menu button, labelled "Edit, Delete: Home", and not the card, whose
 * label is the bare name.
 */
const openMenu = () => fireEvent.click(screen.getByRole('button', { name: /Edit, Delete/ }));

const items = () => screen.getAllByRole('menuitem').map((m) => m.textContent);

describe('AddressCard', () => {
  it.each<[Record<string, unknown>, string[]]>([
    [{ label: 'Home', is_default: false }, ['Edit', 'Set as default', 'Delete']],
    [{ label: 'Home', is_default: true }, ['Edit', 'Delete']],
  ])('%j offers %j', (json, expected) => {
    card(json);
    openMenu();
    expect(items()).toEqual(expected);
  });

  it('names an unlabelled address by its recipient and hands the address to the chosen action', () => {
    // With no label in the record, the recipient "Mona" becomes the card's accessible name.
    const handlers = card({ recipient_name: 'Mona' });
    fireEvent.click(screen.getByRole('button', { name: 'Mona' }));
    expect(handlers.onOpen.mock.calls[0]?.[0]).toMatchObject({ id: 4 });
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(handlers.onDelete.mock.calls[0]?.[0]).toMatchObject({ id: 4 });
    expect(handlers.onMakeDefault).not.toHaveBeenCalled();
  });
});

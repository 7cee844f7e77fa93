/*
 * Checks a saved card's row and its menu for a default and a non-default card. A helper builds the
 * card from JSON, renders the row and returns the two mock handlers.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readSavedCard } from '@/features/payments/domain/payment-records';
import { renderInScope } from '@/test/render';
import { SavedCardRow } from './saved-card-row';

/**
 * The id is 3 unless the JSON overrides it, so a test names just the fields it is about.
 */
function row(json: Record<string, unknown>) {
  const handlers = { onMakeDefault: vi.fn(), onDelete: vi.fn() };
  renderInScope(<SavedCardRow card={readSavedCard({ id: 3, ...json })} {...handlers} />);
  return handlers;
}

describe('SavedCardRow', () => {
  it('shows the defaults of a bare card and offers only Delete for the default card', () => {
    // Without brand and masked_pan the reader supplies "Card" and "••••"; the row adds its own
    // four dots, giving "•••• ••••".
    const handlers = row({ is_default: true });
    expect(screen.getByText('Card')).toBeInTheDocument();
    expect(screen.getByText('•••• ••••')).toBeInTheDocument();
    expect(screen.getByText('Default')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Card •••• ••••' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Delete']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    // The handler receives the whole card, not merely its id.
    expect(handlers.onDelete.mock.calls[0]?.[0]).toMatchObject({ id: 3 });
  });

  it('offers Set as default for another card', () => {
    const handlers = row({ brand: 'Visa', masked_pan: '4242' });
    // The menu items exist only once the menu is open, so this click has to come first.
    fireEvent.click(screen.getByRole('button', { name: 'Visa •••• 4242' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as default' }));
    expect(handlers.onMakeDefault.mock.calls[0]?.[0]).toMatchObject({ id: 3, brand: 'Visa' });
  });
});

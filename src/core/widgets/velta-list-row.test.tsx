/*
 * Checks the switch form of the row: the switch takes its accessible name from the title, and its
 * presence turns the row's own tap off.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope } from '@/test/render';
import { VeltaListRow } from './velta-list-row';

describe('VeltaListRow', () => {
  it('labels a row switch by its title and reports the new state', async () => {
    const onChange = vi.fn();
    renderInScope(
      <VeltaListRow icon={<span />} title="Alerts" trailingSwitch={{ checked: false, onChange }} />,
    );
    await userEvent.click(screen.getByRole('switch', { name: 'Alerts' }));
    // The row starts unchecked, so one click must report true, the state being asked for rather
    // than the current one.
    expect(onChange).toHaveBeenCalledWith(true);
  });

  // The switch has the role switch, so any element with the role button here would come from the
  // card being tappable.
  it('with a switch ignores the tap handler, so the row is one control', () => {
    renderInScope(
      <VeltaListRow
        icon={<span />}
        title="Alerts"
        onTap={() => undefined}
        trailingSwitch={{ checked: true, onChange: () => undefined }}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

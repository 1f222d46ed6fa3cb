/*
 * Renders the balance grid with its real visibility hook and presses switches to see which cards
 * turn over. The small `Grid` wrapper is needed because the hook has to run inside a component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { nth } from '#/testing/present';

import { BalanceCardGrid, useBalanceVisibility } from './BalanceCard';

function Grid({ entries }: { entries: { title?: unknown; value?: unknown }[] }) {
  const { visibility, toggle } = useBalanceVisibility();
  return <BalanceCardGrid entries={entries} visibility={visibility} onToggle={toggle} />;
}

describe('BalanceCardGrid', () => {
  test('always draws four cards; each switch turns its own card over and back', () => {
    // Two entries for four cards: the record used as a title and the missing entries all end up
    // with the numbered label.
    render(<Grid entries={[{ title: 'Vek Wallet', value: '1' }, { title: { bad: 1 } }]} />);
    const cards = screen.getAllByRole('switch');
    expect(cards).toHaveLength(4);
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Vek Wallet balance, hidden',
      'Balance 2 balance, hidden',
      'Balance 3 balance, hidden',
      'Balance 4 balance, hidden',
    ]);
    fireEvent.press(nth(cards, 0));
    expect(screen.getByText('1.00000')).toBeTruthy();
    expect(screen.getAllByRole('switch')[0]?.props.accessibilityLabel).toBe(
      'Vek Wallet balance, 1.00000',
    );
    // Only the first card was pressed, so the other three must still be masked.
    expect(screen.getAllByText('******')).toHaveLength(3);
    fireEvent.press(nth(cards, 0));
    expect(screen.getAllByText('******')).toHaveLength(4);
  });
});

// What a paged report's table shows, read the way a member reads it: heads and cells as text.
import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The column heads as drawn. */
export function tableHeads(): string[] {
  return screen.queryAllByTestId('report-head-cell').map(textOf);
}

/** The texts of each drawn table row, cell by cell. */
export function tableRows(): string[][] {
  return screen
    .queryAllByTestId('report-row')
    .map((row) => within(row).queryAllByTestId('report-cell').map(textOf));
}

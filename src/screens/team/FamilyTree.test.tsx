import { render, screen, within } from '@testing-library/react-native';
import { Line } from 'react-native-svg';

import { FamilyTree } from './FamilyTree';

const leaf = (id: string) => ({ user_id: id, name: `Member ${id}`, package_amount: 1 });
const parent = (id: string, children: unknown[]) => ({ ...leaf(id), sub_directs: children });

const lines = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element)
    .UNSAFE_getAllByType(Line)
    .map((line) => line.props);

describe('FamilyTree drawing', () => {
  test('a root without children is drawn alone, without stem, drop or frame', () => {
    render(<FamilyTree data={[parent('R', [])]} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    for (const id of ['tree-stem', 'tree-drop', 'tree-gap', 'tree-frame'])
      expect(screen.queryAllByTestId(id)).toHaveLength(0);
  });

  test('one child: a 50-unit stem and a single 50-unit drop, no bar', () => {
    render(<FamilyTree data={[parent('R', [leaf('A')])]} pathColor="teal" strokeWidth={4} />);
    expect(lines(screen.getByTestId('tree-stem'))).toEqual([
      expect.objectContaining({ x1: 2, y1: 0, x2: 2, y2: 50, stroke: 'teal', strokeWidth: 4 }),
    ]);
    expect(lines(screen.getByTestId('tree-drop'))).toEqual([
      expect.objectContaining({ x1: '50%', y1: 0, x2: '50%', y2: 50, stroke: 'teal' }),
    ]);
    expect(screen.queryAllByTestId('tree-gap')).toHaveLength(0);
  });

  test('three children in a row: the bar from the first centre, across the gaps, to the third', () => {
    render(<FamilyTree data={[parent('R', [leaf('A'), leaf('B'), leaf('C')])]} />);
    const drops = screen.getAllByTestId('tree-drop').map(lines);
    const bars = drops.map((pieces) =>
      pieces.filter((p) => p.y1 === p.y2).map((p) => [p.x1, p.x2]),
    );
    expect(bars).toEqual([
      [['50%', '100%']],
      [
        [0, '50%'],
        ['50%', '100%'],
      ],
      [[0, '50%']],
    ]);
    // every child has its drop
    expect(drops.every((pieces) => pieces.some((p) => p.x1 === '50%' && p.x2 === '50%'))).toBe(
      true,
    );
    // the bar sits at the top of the band, in the default look
    expect(drops[1][0]).toEqual(expect.objectContaining({ y1: 1.5, strokeWidth: 3 }));
    const gaps = screen.getAllByTestId('tree-gap');
    expect(gaps.map((g) => lines(g)[0])).toEqual([
      expect.objectContaining({ x1: 0, x2: 5 }),
      expect.objectContaining({ x1: 0, x2: 5 }),
    ]);
  });

  test('the gap between families widens with depth, and each parent gets its own frame', () => {
    const tree = parent('R', [parent('A', [leaf('A1'), leaf('A2')]), leaf('B')]);
    render(<FamilyTree data={[tree]} familyGap={7} />);
    // in drawing order: the gap between A's children (depth 2), then the one after A (depth 1)
    expect(screen.getAllByTestId('tree-gap').map((g) => g.props.style.width)).toEqual([14, 7]);
    expect(screen.getAllByTestId('tree-frame')).toHaveLength(2);
    expect(screen.getAllByTestId('tree-stem')).toHaveLength(2);
  });

  test('labels show the ID in brackets over the name; children keep their list order', () => {
    render(<FamilyTree data={[parent('R', [leaf('B'), leaf('A')])]} />);
    expect(screen.getAllByText(/^\(/).map((t) => t.props.children)).toEqual(['(R)', '(B)', '(A)']);
    expect(screen.getByText('Member B')).toBeTruthy();
  });

  test('children that are not records, or a non-list, draw nothing', () => {
    render(<FamilyTree data={[parent('R', ['x', null, leaf('A')])]} />);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    render(<FamilyTree data={[{ ...leaf('Q'), sub_directs: { 0: leaf('Z') } }]} />);
    expect(screen.queryByText('(Z)')).toBeNull();
  });
});

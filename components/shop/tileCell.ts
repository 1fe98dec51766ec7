import { StyleSheet } from 'react-native';

import { CELL_PAD } from '@/shell/layout';

const cells = new Map<number, object>();

/** The cell around one tile in a grid of `columns`: an equal share of the row, never more. */
export function tileCell(columns: number) {
  let cell = cells.get(columns);
  if (!cell) {
    cell = StyleSheet.create({ cell: { flex: 1, maxWidth: `${100 / columns}%`, padding: CELL_PAD } }).cell;
    cells.set(columns, cell);
  }
  return cell;
}

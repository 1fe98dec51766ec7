import { StyleSheet } from 'react-native';

import { colors } from '@/shell/theme';

/**
 * Rows of a virtualised list drawn as one white card: the first row carries
 * the top corners, the last the bottom ones, and a hairline parts the rest.
 */
export function cardRowStyle(index: number, count: number) {
  return [styles.row, index === 0 ? styles.first : styles.divider, index === count - 1 && styles.last];
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.card,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  first: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  last: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
  },
});

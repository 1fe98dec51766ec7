import { StyleSheet } from 'react-native';

import { colors } from '@/shell/theme';

/** The page and brand summary card shared by the account screens. */
export const accountStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  /** A card whose rows reach its edges. */
  flushCard: { padding: 0, overflow: 'hidden' },
  brandCard: { backgroundColor: colors.brand, borderRadius: 16, padding: 20 },
  brandLabel: { color: colors.white, fontSize: 14 },
  brandAmount: { color: colors.white, fontSize: 32, fontWeight: '800', marginTop: 4 },
});

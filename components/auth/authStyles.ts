import { StyleSheet } from 'react-native';

import { colors } from '@/shell/theme';

/** Shared look of the sign-in area's titles, fields and footer lines. */
export const authStyles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 15, color: colors.textMuted, marginTop: 6, marginBottom: 20, lineHeight: 21 },
  field: { marginTop: 12 },
  submit: { marginTop: 16 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', marginTop: 18 },
  footerText: { fontSize: 15, color: colors.textMuted },
});

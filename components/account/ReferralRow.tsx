import { StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/core/errors';
import type { Referral } from '@/data/feedback';
import { colors } from '@/shell/theme';

/** One friend referred: their name ("Friend" without one) and the referral's status code. */
export function ReferralRow({ referral, first, last }: { referral: Referral; first: boolean; last: boolean }) {
  const name = textOf(referral?.referee?.name);
  return (
    <View style={[styles.row, first ? styles.top : styles.divider, last && styles.bottom]}>
      <Text style={styles.name}>{name ? name : 'Friend'}</Text>
      <Text style={styles.status}>{textOf(referral?.status) ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.card,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  top: { borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  bottom: { borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  name: { fontSize: 15, color: colors.text, flexShrink: 1 },
  status: { fontSize: 12, color: colors.textFaint, marginLeft: 12 },
});

import { StyleSheet, Text, View } from 'react-native';

import type { Referral } from '@/data/feedback';
import { colors } from '@/shell/theme';

import { cardRowStyle } from './cardRows';

/** One friend referred: their name ("Friend" without one) and the referral's status code. */
export function ReferralRow({ referral, index, count }: { referral: Referral; index: number; count: number }) {
  const name = referral.referee?.name;
  return (
    <View style={[cardRowStyle(index, count), styles.row]}>
      <Text style={styles.name}>{name ? name : 'Friend'}</Text>
      <Text style={styles.status}>{referral.status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  name: { fontSize: 15, color: colors.text, flexShrink: 1 },
  status: { fontSize: 12, color: colors.textFaint, marginLeft: 12 },
});

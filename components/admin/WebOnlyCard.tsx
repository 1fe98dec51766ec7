import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { colors } from '@/shell/theme';

/** What is managed only on the shop's web site. */
export const WEB_ONLY = [
  'Analytics & charts',
  'Campaigns / notifications',
  'Coupons & offers',
  'Banners',
  'Stock adjustments',
  'Khata settlement',
  'Riders management',
  'Returns',
  'Settings',
] as const;

export function WebOnlyCard() {
  return (
    <Card style={styles.card} testID="web-only">
      {WEB_ONLY.map((name, index) => (
        <View key={name} style={[styles.row, index > 0 && styles.divided]}>
          <Text style={styles.label}>{name}</Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 0 },
  row: { minHeight: 44, justifyContent: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  label: { fontSize: 15, color: colors.text },
});

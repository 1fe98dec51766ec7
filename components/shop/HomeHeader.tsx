import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/components/Picture';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { TOUCH, colors } from '@/shell/theme';

const logo = require('@/assets/logo.png');

export function HomeHeader() {
  return (
    <View style={styles.row}>
      <Picture source={logo} label="Tulvi logo" fit="contain" style={styles.logo} priority />
      <View style={styles.titles}>
        <Text style={styles.name} accessibilityRole="header">
          Tulvi
        </Text>
        <Text style={styles.tagline}>
          Fresh flowers, delivered with love
        </Text>
      </View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Today's deals"
        onPress={() => navigate(paths.deals)}
        style={styles.deals}
        testID="home-deals"
      >
        <Text style={styles.dealsText}>🔥 Today&apos;s deals</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 8 },
  logo: { width: 44, height: 44, borderRadius: 12 },
  titles: { flex: 1 },
  name: { fontSize: 26, fontWeight: '800', color: colors.brand },
  tagline: { fontSize: 12, color: colors.textMuted },
  deals: {
    minHeight: TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: colors.redLight,
    borderWidth: 1,
    borderColor: '#fecaca',
  },
  dealsText: { fontSize: 13, fontWeight: '700', color: colors.red },
});

import { Pressable, StyleSheet, Text } from 'react-native';

import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { TOUCH, colors } from '@/shell/theme';

export function ReturnLink({ orderId }: { orderId: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Request a return / refund"
      onPress={() => navigate(paths.returnRequest(orderId))}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      testID="request-return"
    >
      <Text style={styles.label}>Request a return / refund</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: TOUCH, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  label: { fontSize: 15, fontWeight: '600', color: colors.brandDark },
});

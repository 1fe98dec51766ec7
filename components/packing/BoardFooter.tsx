import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { TOUCH, colors } from '@/shell/theme';

/** The way to the earnings, and out of the app; the area's guard takes a signed-out user to sign-in. */
export function BoardFooter() {
  const logout = useAuth((state) => state.logout);
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="My Earnings"
        onPress={() => navigate(paths.earnings)}
        style={styles.action}
        testID="my-earnings"
      >
        <Text style={styles.link}>My Earnings</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Log out"
        onPress={() => void logout()}
        style={styles.action}
        testID="log-out"
      >
        <Text style={styles.logout}>Log out</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: 16, gap: 4, alignItems: 'center' },
  action: { minHeight: TOUCH, minWidth: TOUCH, justifyContent: 'center', paddingHorizontal: 16 },
  link: { fontSize: 16, fontWeight: '600', color: colors.brandDark },
  logout: { fontSize: 16, fontWeight: '600', color: colors.red },
});

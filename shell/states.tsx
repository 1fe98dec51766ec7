import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { navigate } from './navigation';
import { paths } from './paths';
import { TOUCH, colors } from './theme';

export function Loading() {
  return (
    <View style={styles.fill} testID="state-loading">
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
    </View>
  );
}

export function ErrorView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View style={styles.fill} testID="state-error" accessibilityRole="alert">
      <Text style={styles.errorText}>{message}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={onRetry}
          style={styles.retry}
          testID="retry"
        >
          <Text style={styles.retryLabel}>Retry</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function EmptyView({ message }: { message: string }) {
  return (
    <View style={styles.fill} testID="state-empty">
      <Text style={styles.emptyText}>{message}</Text>
    </View>
  );
}

export function SignInView({ message }: { message: string }) {
  return (
    <View style={styles.fill} testID="state-sign-in">
      <Text style={styles.flower} accessible={false}>
        🌸
      </Text>
      <Text style={styles.signInTitle} accessibilityRole="header">
        {message}
      </Text>
      <Text style={styles.signInHint}>Sign in to sync your cart, track orders and earn rewards.</Text>
      <Button label="Sign in" onPress={() => navigate(paths.login)} style={styles.wide} />
      <Button
        label="Create an account"
        variant="outline"
        onPress={() => navigate(paths.register)}
        style={[styles.wide, styles.gap]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  errorText: { color: colors.textMuted, fontSize: 15, textAlign: 'center' },
  retry: {
    marginTop: 14,
    backgroundColor: colors.brand,
    borderRadius: 8,
    paddingHorizontal: 18,
    minHeight: TOUCH,
    minWidth: TOUCH * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryLabel: { color: colors.white, fontWeight: '600', fontSize: 14 },
  emptyText: { color: colors.textFaint, fontSize: 15, textAlign: 'center' },
  flower: { fontSize: 56, marginBottom: 12 },
  signInTitle: { fontSize: 20, fontWeight: '600', color: colors.text, textAlign: 'center' },
  signInHint: { fontSize: 13, color: colors.textFaint, textAlign: 'center', marginTop: 6, marginBottom: 20 },
  wide: { alignSelf: 'stretch' },
  gap: { marginTop: 10 },
});

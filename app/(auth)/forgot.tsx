import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/components/TextField';
import { AuthScreen } from '@/components/auth/AuthScreen';
import { TextLink } from '@/components/auth/TextLink';
import { authStyles } from '@/components/auth/authStyles';
import { useRequestPasswordReset } from '@/data/auth';
import { Button } from '@/shell/Button';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { useSubmitOnce } from '@/shell/useSubmitOnce';
import { colors } from '@/shell/theme';

export default function Forgot() {
  const [email, setEmail] = useState('');
  const reset = useRequestPasswordReset();
  // Whatever the server said, or whether it was reached at all, the same note
  // follows: the screen must not tell anyone which e-mails have accounts.
  const sent = reset.isSuccess || reset.isError;

  const { busy, run } = useSubmitOnce();
  const onSubmit = () =>
    run(() => {
      const trimmed = email.trim();
      if (trimmed === '') return;
      return reset.mutateAsync({ email: trimmed });
    });

  return (
    <AuthScreen testID="forgot-screen">
      <Text style={authStyles.title} accessibilityRole="header">
        Forgot password
      </Text>
      <Text style={authStyles.subtitle}>
        We&apos;ll email you a reset link. Open it on this phone to set a new password.
      </Text>

      {sent ? (
        <View style={styles.note} accessibilityLiveRegion="polite" testID="forgot-sent">
          <Text style={styles.noteText}>
            If an account exists for that email, a reset link is on its way (valid 30 minutes).
          </Text>
        </View>
      ) : (
        <>
          <TextField
            placeholder="Email"
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            onSubmitEditing={onSubmit}
            testID="forgot-email"
          />
          <Button
            label="Send reset link"
            onPress={onSubmit}
            loading={busy}
            style={authStyles.submit}
            testID="forgot-submit"
          />
        </>
      )}

      <TextLink label="Back to sign in" onPress={() => navigate(paths.login)} style={styles.back} />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  note: {
    backgroundColor: colors.brandLight,
    borderColor: colors.brandBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
  noteText: { color: colors.brandDark, fontSize: 15, lineHeight: 21 },
  back: { alignSelf: 'center', marginTop: 16 },
});

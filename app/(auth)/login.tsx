import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { TextField } from '@/components/TextField';
import { AuthScreen } from '@/components/auth/AuthScreen';
import { FormError } from '@/components/auth/FormError';
import { TextLink } from '@/components/auth/TextLink';
import { authStyles } from '@/components/auth/authStyles';
import { useSessionForm } from '@/components/auth/useSessionForm';
import { useAuth } from '@/core/auth';
import { Button } from '@/shell/Button';
import { navigate, replace } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { colors } from '@/shell/theme';

export default function Login() {
  const login = useAuth((state) => state.login);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, error, submit } = useSessionForm();

  // Passwords are taken as typed: spaces can be part of one.
  const onSubmit = () => {
    const trimmedEmail = email.trim();
    const invalid = trimmedEmail === '' || password === '' ? 'Enter your email and password' : null;
    submit(invalid, () => login(trimmedEmail, password));
  };

  return (
    <AuthScreen testID="login-screen">
      <View style={styles.brand}>
        <Text style={styles.glyph} accessible={false}>
          🌸
        </Text>
        <Text style={styles.shopName} accessibilityRole="header">
          Tulvi
        </Text>
        <Text style={styles.tagline}>Fresh flowers, delivered with love</Text>
      </View>

      <Card style={styles.card}>
        <Text style={styles.cardTitle} accessibilityRole="header">
          Sign in
        </Text>
        <TextField
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          style={authStyles.field}
          testID="login-email"
        />
        <TextField
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          onSubmitEditing={onSubmit}
          style={authStyles.field}
          testID="login-password"
        />
        <FormError message={error} />
        <TextLink label="Forgot password?" onPress={() => navigate(paths.forgot)} style={styles.forgot} />
        <Button label="Sign in" onPress={onSubmit} loading={busy} style={styles.submit} testID="login-submit" />
      </Card>

      <View style={authStyles.footer}>
        <Text style={authStyles.footerText}>New here?</Text>
        <TextLink label="Create an account" onPress={() => navigate(paths.register)} />
      </View>
      <TextLink
        label="Skip for now — browse as guest"
        onPress={() => replace(paths.shop)}
        style={styles.skip}
        testID="login-skip"
      />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginBottom: 24 },
  glyph: { fontSize: 52 },
  shopName: { fontSize: 30, fontWeight: '800', color: colors.text, marginTop: 6 },
  tagline: { fontSize: 15, color: colors.textMuted, marginTop: 4 },
  card: { padding: 18 },
  cardTitle: { fontSize: 20, fontWeight: '700', color: colors.text },
  forgot: { alignSelf: 'flex-end', marginTop: 4 },
  submit: { marginTop: 6 },
  skip: { alignSelf: 'center', marginTop: 4 },
});

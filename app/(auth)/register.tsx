import { useState } from 'react';
import { Text, View } from 'react-native';

import { TextField } from '@/components/TextField';
import { AuthScreen } from '@/components/auth/AuthScreen';
import { FormError } from '@/components/auth/FormError';
import { TextLink } from '@/components/auth/TextLink';
import { authStyles } from '@/components/auth/authStyles';
import { useSessionForm } from '@/components/auth/useSessionForm';
import { useAuth } from '@/core/auth';
import { Button } from '@/shell/Button';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';

const MIN_PASSWORD = 6;

export default function Register() {
  const register = useAuth((state) => state.register);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const { busy, error, submit } = useSessionForm();

  const onSubmit = () => {
    const fields = { name: name.trim(), email: email.trim(), phone: phone.trim(), password };
    const invalid =
      fields.name === '' || fields.email === '' || password.length < MIN_PASSWORD
        ? 'Name, email, and a 6+ character password are required'
        : null;
    submit(invalid, () => register(fields));
  };

  return (
    <AuthScreen testID="register-screen">
      <Text style={authStyles.title} accessibilityRole="header">
        Create account
      </Text>
      <Text style={authStyles.subtitle}>Join Tulvi in a few seconds</Text>

      <TextField
        placeholder="Full name"
        value={name}
        onChangeText={setName}
        autoComplete="name"
        textContentType="name"
        testID="register-name"
      />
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
        testID="register-email"
      />
      <TextField
        placeholder="Phone (optional)"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        style={authStyles.field}
        testID="register-phone"
      />
      <TextField
        placeholder="Password (min 6 chars)"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        onSubmitEditing={onSubmit}
        style={authStyles.field}
        testID="register-password"
      />
      <FormError message={error} />
      <Button label="Create account" onPress={onSubmit} loading={busy} style={authStyles.submit} testID="register-submit" />

      <View style={authStyles.footer}>
        <Text style={authStyles.footerText}>Already have an account?</Text>
        <TextLink label="Sign in" onPress={() => navigate(paths.login)} />
      </View>
    </AuthScreen>
  );
}

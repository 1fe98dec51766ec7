import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { TextField } from '@/components/TextField';
import { errorMessage } from '@/core/api';
import { useChangePassword } from '@/data/auth';
import { Button } from '@/shell/Button';
import { alert } from '@/shell/dialogs';
import { goBack } from '@/shell/navigation';
import { useSubmitOnce } from '@/shell/useSubmitOnce';
import { colors } from '@/shell/theme';

const MIN_PASSWORD = 6;

export default function ChangePassword() {
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const change = useChangePassword();
  const { busy, run } = useSubmitOnce();

  const onSubmit = () =>
    run(() => {
      if (newPassword.length < MIN_PASSWORD) {
        alert('Weak password', 'Use at least 6 characters.');
        return;
      }
      if (newPassword !== confirmation) {
        alert('Mismatch', 'New passwords do not match.');
        return;
      }
      return change.mutateAsync(
        { currentPassword, newPassword },
        {
          onSuccess: () => {
            alert('Done', 'Your password was changed.');
            goBack();
          },
          onError: (failure) => alert('Could not change', errorMessage(failure)),
        },
      );
    });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <TextField
        placeholder="Current password"
        value={currentPassword}
        onChangeText={setCurrentPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        testID="current-password"
      />
      <TextField
        placeholder="New password (min 6)"
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        style={styles.field}
        testID="new-password"
      />
      <TextField
        placeholder="Confirm new password"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        onSubmitEditing={onSubmit}
        style={styles.field}
        testID="confirm-password"
      />
      <Button
        label="Update password"
        onPress={onSubmit}
        loading={busy}
        style={styles.submit}
        testID="change-password-submit"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 20, width: '100%', maxWidth: 480, alignSelf: 'center' },
  field: { marginTop: 12 },
  submit: { marginTop: 20 },
});

import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { Chip } from '@/components/Chip';
import { Picture } from '@/components/Picture';
import { TextField } from '@/components/TextField';
import { Button } from '@/shell/Button';
import { colors } from '@/shell/theme';

import { capturePhoto } from './capturePhoto';
import type { CollectedVia, CompletionDraft } from './useCompletionDraft';
import type { DeliveryWorkflow } from './useDeliveryWorkflow';

const CHOICES: { label: string; value: CollectedVia }[] = [
  { label: 'Cash', value: 'CASH' },
  { label: 'UPI', value: 'UPI' },
];

/** The customer's code, how they paid and a photo of the parcel at the door. */
export function CompletionForm({ draft, workflow }: { draft: CompletionDraft; workflow: DeliveryWorkflow }) {
  const onCapture = async () => {
    const uri = await capturePhoto();
    if (uri) draft.setPhotoUri(uri);
  };

  return (
    <Card testID="completion-form">
      <Text style={styles.label}>Enter the customer&apos;s delivery OTP</Text>
      <TextField
        value={draft.otp}
        onChangeText={draft.setOtp}
        placeholder="6-digit OTP"
        keyboardType="number-pad"
        accessibilityLabel="Delivery OTP"
        testID="otp-field"
      />

      <Text style={styles.label}>Payment collected via</Text>
      <View style={styles.choices}>
        {CHOICES.map((choice) => (
          <Chip
            key={choice.value}
            label={choice.label}
            active={draft.collectedVia === choice.value}
            onPress={() => draft.setCollectedVia(choice.value)}
            variant="soft"
            style={styles.choice}
            testID={`collected-${choice.value}`}
          />
        ))}
      </View>

      <Text style={styles.label}>Delivery proof photo</Text>
      <Button
        label={draft.photoUri ? 'Retake photo' : '📷 Capture parcel photo'}
        variant="outline"
        onPress={() => void onCapture()}
        testID="capture-photo"
      />
      {draft.photoUri ? (
        <Picture source={draft.photoUri} label="Proof photo" fit="cover" style={styles.preview} priority testID="proof-preview" />
      ) : null}

      <Button
        label="Complete delivery"
        onPress={workflow.finishDelivery}
        loading={workflow.completing}
        style={styles.submit}
        testID="complete-delivery"
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: colors.textMuted, marginTop: 12, marginBottom: 8 },
  choices: { flexDirection: 'row', gap: 10 },
  choice: { flex: 1, borderRadius: 12 },
  preview: { width: '100%', height: 200, borderRadius: 12, marginTop: 10, backgroundColor: colors.greyFill },
  submit: { marginTop: 16 },
});

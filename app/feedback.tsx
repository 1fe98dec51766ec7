import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Chip } from '@/components/Chip';
import { Stars } from '@/components/Stars';
import { TextField } from '@/components/TextField';
import { FEEDBACK_TYPES, feedbackSubmission } from '@/components/account/feedbackForm';
import { errorMessage } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useSubmitFeedback, type FeedbackType } from '@/data/feedback';
import { Button } from '@/shell/Button';
import { alert } from '@/shell/dialogs';
import { goBack } from '@/shell/navigation';
import { useSubmitOnce } from '@/shell/useSubmitOnce';
import { colors } from '@/shell/theme';

/** The signed-in user's field as the form's first value; a later change of user does not refill it. */
function initialText(field: 'name' | 'email'): string {
  return useAuth.getState().user?.[field] ?? '';
}

export default function Feedback() {
  const [type, setType] = useState<FeedbackType>('ENQUIRY');
  const [rating, setRating] = useState(0);
  const [name, setName] = useState(() => initialText('name'));
  const [email, setEmail] = useState(() => initialText('email'));
  const [message, setMessage] = useState('');
  const submitFeedback = useSubmitFeedback();
  const { busy, run } = useSubmitOnce();

  const onSubmit = () =>
    run(() => {
      const submission = feedbackSubmission({ type, name, email, message, rating });
      if (!submission) {
        alert('Missing fields', 'Enter your name and a short message.');
        return;
      }
      return submitFeedback.mutateAsync(submission, {
        onSuccess: () => {
          alert('Thank you!', 'Your submission was received.');
          goBack();
        },
        onError: (failure) => alert('Could not submit', errorMessage(failure)),
      });
    });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.types}>
        {FEEDBACK_TYPES.map((choice) => (
          <Chip
            key={choice.value}
            label={choice.label}
            variant="soft"
            active={type === choice.value}
            onPress={() => setType(choice.value)}
            style={styles.type}
            testID={`feedback-type-${choice.value}`}
          />
        ))}
      </View>

      {type === 'REVIEW' ? (
        <View style={styles.rating}>
          <Text style={styles.ratingLabel}>Your rating</Text>
          <Stars rating={rating} onRate={setRating} />
        </View>
      ) : null}

      <TextField
        placeholder="Your name"
        value={name}
        onChangeText={setName}
        autoComplete="name"
        style={styles.field}
        testID="feedback-name"
      />
      <TextField
        placeholder="Email (optional)"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        style={styles.field}
        testID="feedback-email"
      />
      <TextField
        placeholder="Your message"
        value={message}
        onChangeText={setMessage}
        multiline
        style={styles.field}
        testID="feedback-message"
      />
      <Button
        label="Submit"
        onPress={onSubmit}
        loading={busy}
        style={styles.submit}
        testID="feedback-submit"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  types: { flexDirection: 'row', gap: 8 },
  type: { flex: 1 },
  rating: { marginTop: 16 },
  ratingLabel: { fontSize: 14, fontWeight: '600', color: colors.textMuted, marginBottom: 4 },
  field: { marginTop: 12 },
  submit: { marginTop: 20 },
});

import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Stars } from '@/components/Stars';
import { TextField } from '@/components/TextField';
import { useAuth } from '@/core/auth';
import { useSubmitFeedback, type FeedbackSubmission } from '@/data/feedback';
import { Button } from '@/shell/Button';
import { TOUCH, colors } from '@/shell/theme';
import { useSubmitOnce } from '@/shell/useSubmitOnce';

/** The review as it is sent: a guest, or a user without a name, reviews as "Anonymous". */
export function reviewSubmission(name: string | undefined, rating: number, comment: string): FeedbackSubmission {
  const message = comment.trim();
  return {
    type: 'REVIEW',
    name: name?.trim() ? name : 'Anonymous',
    message: message || '(no comment)',
    rating,
  };
}

/**
 * The bottom sheet asking for a rating of the shop. Its owner mounts it only
 * while it is open, so every opening starts from no stars and no comment.
 */
export function ReviewPrompt({ onClose }: { onClose: () => void }) {
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const name = useAuth((state) => state.user?.name);
  const submit = useSubmitFeedback();
  const { busy, run } = useSubmitOnce();
  const insets = useSafeAreaInsets();

  // Success or failure, the sheet goes away without a word: a review is a favour, not a task.
  const onSubmit = () => {
    if (rating < 1) return;
    run(() => submit.mutateAsync(reviewSubmission(name, rating, comment), { onSettled: onClose }));
  };

  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose}>
      {/* The sheet rides up with the keyboard, so the comment and the buttons stay in sight on iOS. */}
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]} testID="review-prompt">
          <View style={styles.titleRow}>
            <View style={styles.titles}>
              <Text style={styles.title} accessibilityRole="header">
                Enjoying Tulvi?
              </Text>
              <Text style={styles.subtitle}>Leave a quick review — it helps a lot.</Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
              <Text style={styles.closeGlyph}>×</Text>
            </Pressable>
          </View>
          <View style={styles.stars}>
            <Stars rating={rating} onRate={setRating} size={34} />
          </View>
          <TextField
            placeholder="Tell us what you think (optional)"
            value={comment}
            onChangeText={setComment}
            multiline
          />
          <View style={styles.buttons}>
            <Button label="Maybe later" variant="outline" onPress={onClose} style={styles.button} />
            <Button
              label="Submit review"
              onPress={onSubmit}
              disabled={rating < 1}
              loading={busy}
              style={styles.button}
              testID="review-submit"
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(17, 24, 39, 0.45)' },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    gap: 14,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titles: { flex: 1, gap: 4 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 14, color: colors.textMuted },
  close: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center', marginTop: -10, marginRight: -10 },
  closeGlyph: { fontSize: 26, color: colors.textFaint },
  stars: { alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});

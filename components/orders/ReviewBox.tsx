import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '@/components/Card';
import { Stars } from '@/components/Stars';
import { TextField } from '@/components/TextField';
import { errorMessage } from '@/core/api';
import { useSubmitReview, type ReviewSubmission } from '@/data/orders';
import { Button } from '@/shell/Button';
import { alert } from '@/shell/dialogs';
import { colors } from '@/shell/theme';
import { useSubmitOnce } from '@/shell/useSubmitOnce';

/** The review as sent: the comment trimmed, and left out when nothing is left. */
export function reviewSubmission(rating: number, comment: string): ReviewSubmission {
  const trimmed = comment.trim();
  return trimmed ? { rating, comment: trimmed } : { rating };
}

/** Stars and a comment; both stay as they are after sending, ready for another go. */
export function ReviewBox({ orderId }: { orderId: string }) {
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const review = useSubmitReview(orderId);
  const { busy, run } = useSubmitOnce();

  const submitReview = () => {
    if (rating < 1) {
      alert('Rating needed', 'Tap a star to rate your order.');
      return;
    }
    run(() =>
      review.mutateAsync(reviewSubmission(rating, comment), {
        onSuccess: () => alert('Thanks!', 'Your review was submitted.'),
        onError: (failure) => alert('Could not submit', errorMessage(failure)),
      }),
    );
  };

  return (
    <Card testID="review-box">
      <Text style={styles.title} accessibilityRole="header">
        Rate your order
      </Text>
      <Stars rating={rating} onRate={setRating} />
      <TextField
        value={comment}
        onChangeText={setComment}
        placeholder="Add a comment (optional)"
        multiline
        style={styles.comment}
        testID="review-comment"
      />
      <Button
        label="Submit review"
        loading={busy}
        onPress={submitReview}
        style={styles.submit}
        testID="submit-review"
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 6 },
  comment: { marginTop: 10 },
  submit: { marginTop: 12 },
});

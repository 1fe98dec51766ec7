import type { FeedbackSubmission, FeedbackType } from '@/data/feedback';

export const FEEDBACK_TYPES: readonly { label: string; value: FeedbackType }[] = [
  { label: 'Enquiry', value: 'ENQUIRY' },
  { label: 'Feedback', value: 'FEEDBACK' },
  { label: 'Review', value: 'REVIEW' },
];

export interface FeedbackForm {
  type: FeedbackType;
  name: string;
  email: string;
  message: string;
  /** 0 while no star is chosen. */
  rating: number;
}

/**
 * The request body for what the form holds, or null when the name or the
 * message is too short to send. A blank e-mail is left out, and a rating goes
 * only with a review that has one.
 */
export function feedbackSubmission(form: FeedbackForm): FeedbackSubmission | null {
  const name = form.name.trim();
  const email = form.email.trim();
  const message = form.message.trim();
  if (name.length < 2 || message.length < 3) return null;
  return {
    type: form.type,
    name,
    ...(email ? { email } : {}),
    message,
    ...(form.type === 'REVIEW' && form.rating > 0 ? { rating: form.rating } : {}),
  };
}

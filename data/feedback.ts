import { useMutation, useQuery } from '@tanstack/react-query';

import { readReply } from '@/contract/fields';
import { ReferralSummarySchema } from '@/contract/account';
import { apiGet, apiPost } from '@/core/api';
import { orNull } from '@/shell/cache';

export type { Referral, ReferralSummary } from '@/contract/account';

export type FeedbackType = 'ENQUIRY' | 'FEEDBACK' | 'REVIEW';

/** What the feedback form and the review prompt send. */
export interface FeedbackSubmission {
  type: FeedbackType;
  name: string;
  /** Left out when blank. */
  email?: string;
  message: string;
  /** Only with "REVIEW", 1 to 5. */
  rating?: number;
}

export const referralKey = ['referral'] as const;

/** "Nothing came" stays null, for the error view; a missing list of friends is an empty one. */
const selectReferral = (reply: unknown) => readReply(ReferralSummarySchema, reply);

export function useReferral() {
  return useQuery({
    queryKey: referralKey,
    queryFn: () => orNull(apiGet('/api/account/referral')),
    select: selectReferral,
  });
}

/** Sends an enquiry, feedback or review; the reply is not read and nothing is invalidated. */
export function useSubmitFeedback() {
  return useMutation({
    mutationFn: (submission: FeedbackSubmission) => apiPost('/api/feedback', submission),
  });
}

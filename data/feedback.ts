import { useMutation, useQuery } from '@tanstack/react-query';

import { apiGet, apiPost } from '@/core/api';
import { orNull } from '@/shell/cache';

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

export interface Referral {
  id: string;
  referee?: { name?: string | null } | null;
  status: string;
}

export interface ReferralSummary {
  referralCode: string;
  referralLink: string;
  referrals?: Referral[] | null;
}

export const referralKey = ['referral'] as const;

export function useReferral() {
  return useQuery({
    queryKey: referralKey,
    queryFn: () => orNull(apiGet<ReferralSummary>('/api/account/referral')),
  });
}

/** Sends an enquiry, feedback or review; the reply is not read and nothing is invalidated. */
export function useSubmitFeedback() {
  return useMutation({
    mutationFn: (submission: FeedbackSubmission) => apiPost('/api/feedback', submission),
  });
}

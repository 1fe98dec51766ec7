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

/** The summary as screens get it: its list is always a list. */
export type ReferralList = ReferralSummary & { referrals: Referral[] };

/** "Nothing came" stays null, for the error view. */
function withReferralList(reply: ReferralSummary | null): ReferralList | null {
  if (!reply || typeof reply !== 'object') return null;
  return { ...reply, referrals: Array.isArray(reply.referrals) ? reply.referrals : [] };
}

export function useReferral() {
  return useQuery({
    queryKey: referralKey,
    queryFn: () => orNull(apiGet<ReferralSummary>('/api/account/referral')),
    select: withReferralList,
  });
}

/** Sends an enquiry, feedback or review; the reply is not read and nothing is invalidated. */
export function useSubmitFeedback() {
  return useMutation({
    mutationFn: (submission: FeedbackSubmission) => apiPost('/api/feedback', submission),
  });
}

import type { RiderAction } from '@/data/rider';

import { CompletionForm } from './CompletionForm';
import type { CompletionDraft } from './useCompletionDraft';
import { WorkflowButton } from './WorkflowButton';

const STEPS: Record<string, { action: RiderAction; label: string }> = {
  ASSIGNED: { action: 'accept', label: 'Accept delivery' },
  ACCEPTED: { action: 'start', label: 'Start delivery' },
  OUT_FOR_DELIVERY: { action: 'arrive', label: 'Mark arrived' },
};

/** The one control the delivery's status calls for; none once it is delivered or cancelled. */
export function DeliveryControl({ orderId, status, draft }: { orderId: string; status: string; draft: CompletionDraft }) {
  if (status === 'ARRIVED') return <CompletionForm orderId={orderId} draft={draft} />;
  const step = Object.prototype.hasOwnProperty.call(STEPS, status) ? STEPS[status] : undefined;
  if (!step) return null;
  return <WorkflowButton orderId={orderId} action={step.action} label={step.label} />;
}

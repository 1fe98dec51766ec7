import type { RiderAction } from '@/data/rider';
import { Button } from '@/shell/Button';

import { CompletionForm } from './CompletionForm';
import type { CompletionDraft } from './useCompletionDraft';
import type { DeliveryWorkflow } from './useDeliveryWorkflow';

const STEPS: Record<string, { action: RiderAction; label: string }> = {
  ASSIGNED: { action: 'accept', label: 'Accept delivery' },
  ACCEPTED: { action: 'start', label: 'Start delivery' },
  OUT_FOR_DELIVERY: { action: 'arrive', label: 'Mark arrived' },
};

/** The one control the delivery's status calls for; none once it is delivered or cancelled. */
export function DeliveryControl({
  status,
  draft,
  workflow,
}: {
  status: string;
  draft: CompletionDraft;
  workflow: DeliveryWorkflow;
}) {
  if (status === 'ARRIVED') return <CompletionForm draft={draft} workflow={workflow} />;
  const step = Object.prototype.hasOwnProperty.call(STEPS, status) ? STEPS[status] : undefined;
  if (!step) return null;
  return (
    <Button
      label={step.label}
      onPress={() => workflow.runStep(step.action)}
      loading={workflow.stepBusy}
      testID={`action-${step.action}`}
    />
  );
}

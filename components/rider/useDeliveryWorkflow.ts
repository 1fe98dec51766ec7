import { errorMessage } from '@/core/api';
import { useCompleteDelivery, useRiderAction, type RiderAction } from '@/data/rider';
import { alert } from '@/shell/dialogs';
import { useSubmitOnce } from '@/shell/useSubmitOnce';

import type { CompletionDraft } from './useCompletionDraft';

export interface DeliveryWorkflow {
  runStep: (action: RiderAction) => void;
  stepBusy: boolean;
  finishDelivery: () => void;
  completing: boolean;
}

/**
 * The delivery page's actions. They live with the page rather than with the
 * control that starts them: a success brings a new status, which swaps the
 * control for the next one, and the outcome must still reach the rider.
 */
export function useDeliveryWorkflow(orderId: string, draft: CompletionDraft): DeliveryWorkflow {
  const riderAction = useRiderAction();
  const complete = useCompleteDelivery();
  // One guard for both: a step and the completion never run at the same time.
  const { run } = useSubmitOnce();

  const runStep = (action: RiderAction) =>
    run(() =>
      riderAction.mutateAsync(
        { id: orderId, action },
        { onError: (failure) => alert('Action failed', errorMessage(failure)) },
      ),
    );

  const finishDelivery = () =>
    run(() => {
      const otp = draft.otp.trim();
      // Counted by characters, not digits: the server decides what a valid code is.
      if (Array.from(otp).length < 4) {
        alert('OTP required', 'Ask the customer for their delivery OTP.');
        return;
      }
      if (!draft.photoUri) {
        alert('Proof photo required', 'Capture a photo of the delivered parcel.');
        return;
      }
      return complete.mutateAsync(
        {
          id: orderId,
          otp,
          paymentMethod: draft.collectedVia,
          cashCollected: draft.collectedVia === 'CASH',
          photoUri: draft.photoUri,
        },
        {
          onSuccess: () => alert('Delivered', 'Delivery completed.'),
          // The code, the choice and the photo stay as they are, ready for another try.
          onError: (failure) => alert('Could not complete', errorMessage(failure)),
        },
      );
    });

  return { runStep, stepBusy: riderAction.isPending, finishDelivery, completing: complete.isPending };
}

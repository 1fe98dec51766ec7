import { useRef } from 'react';

import { errorMessage } from '@/core/api';
import { useRiderAction, type RiderAction } from '@/data/rider';
import { Button } from '@/shell/Button';
import { alert } from '@/shell/dialogs';

/** The next step of a delivery on its way to the door. */
export function WorkflowButton({ orderId, action, label }: { orderId: string; action: RiderAction; label: string }) {
  const riderAction = useRiderAction();
  // The busy state draws a frame late; two taps inside that frame still send one request.
  const inFlight = useRef(false);

  const run = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    riderAction.mutate(
      { id: orderId, action },
      {
        onError: (failure) => alert('Action failed', errorMessage(failure)),
        onSettled: () => {
          inFlight.current = false;
        },
      },
    );
  };

  return <Button label={label} onPress={run} loading={riderAction.isPending} testID={`action-${action}`} />;
}

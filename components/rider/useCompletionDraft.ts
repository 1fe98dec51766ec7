import { useState } from 'react';

export type CollectedVia = 'CASH' | 'UPI';

/** What the rider has typed, chosen and photographed for the completion, kept for as long as the page is open. */
export interface CompletionDraft {
  otp: string;
  setOtp: (otp: string) => void;
  collectedVia: CollectedVia;
  setCollectedVia: (method: CollectedVia) => void;
  photoUri: string | undefined;
  setPhotoUri: (uri: string) => void;
}

export function useCompletionDraft(): CompletionDraft {
  const [otp, setOtp] = useState('');
  const [collectedVia, setCollectedVia] = useState<CollectedVia>('CASH');
  const [photoUri, setPhotoUri] = useState<string | undefined>(undefined);
  return { otp, setOtp, collectedVia, setCollectedVia, photoUri, setPhotoUri };
}

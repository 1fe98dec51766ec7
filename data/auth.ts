import { useMutation } from '@tanstack/react-query';

import { apiPost } from '@/core/api';

export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
}

/** Asks for a reset link by e-mail. The reply says nothing either way, so it is not read. */
export function useRequestPasswordReset() {
  return useMutation({
    mutationFn: ({ email }: { email: string }) => apiPost('/api/auth/forgot', { email }),
  });
}

export function useChangePassword() {
  return useMutation({
    mutationFn: (change: PasswordChange) => apiPost('/api/account/change-password', change),
  });
}

import { confirm } from '@/shell/dialogs';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';

/** What a guest hears instead of the action: nothing is sent until they have signed in. */
export function signInFirst(message: string): void {
  confirm('Sign in to continue', message, [
    { text: 'Not now', style: 'cancel' },
    { text: 'Sign in', onPress: () => navigate(paths.login) },
  ]);
}

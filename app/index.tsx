import { Redirect } from 'expo-router';
import { useShallow } from 'zustand/react/shallow';

import { useAuth } from '@/core/auth';
import { entryPath } from '@/shell/guards';
import { Loading } from '@/shell/states';

/** Waits for the stored session, then sends each role to its own area. */
export default function Index() {
  const { ready, token, user } = useAuth(useShallow(({ ready, token, user }) => ({ ready, token, user })));
  if (!ready) return <Loading />;
  return <Redirect href={entryPath(token, user)} />;
}

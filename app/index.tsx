import { useQueryClient } from '@tanstack/react-query';
import { Redirect } from 'expo-router';
import { useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useAuth } from '@/core/auth';
import { prefetchShopHome } from '@/data/catalog';
import { entryPath } from '@/shell/guards';
import { paths } from '@/shell/paths';
import { Loading } from '@/shell/states';

/** Waits for the stored session, then sends each role to its own area. */
export default function Index() {
  const { ready, token, user } = useAuth(useShallow(({ ready, token, user }) => ({ ready, token, user })));
  const client = useQueryClient();
  const target = ready ? entryPath(token, user) : null;

  // The shop's data is asked for while its screen's code is still on the way.
  useEffect(() => {
    if (target === paths.shop) prefetchShopHome(client);
  }, [client, target]);

  if (target === null) return <Loading />;
  return <Redirect href={target} />;
}

import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import type { StaffArea } from '@/core/roles';

import { Loading } from './states';
import { useAreaRedirect } from './useAreaRedirect';

/**
 * What every staff area's layout draws around its navigator: the loading view
 * while the stored session is read, a redirect for anyone the area does not
 * admit, and otherwise the area itself.
 */
export function AreaGuard({ area, children }: { area: StaffArea; children: ReactNode }) {
  const redirect = useAreaRedirect(area);
  if (redirect === undefined) return <Loading />;
  if (redirect) return <Redirect href={redirect} />;
  return children;
}

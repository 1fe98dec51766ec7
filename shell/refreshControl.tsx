import { RefreshControl } from 'react-native';

import { colors } from './theme';

export interface PullState {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The pull-to-refresh indicator of a list, in the brand colour on both platforms. */
export function refreshControl({ refreshing, onRefresh }: PullState) {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.brand} colors={[colors.brand]} />;
}

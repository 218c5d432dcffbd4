/*
 * Builds a RefreshControl from the caller's state and hands it to the `children` function, which
 * has to install it on its list. Watching the scroll position is left to the platform control.
 */
import { RefreshControl } from 'react-native';

import { colors } from '@/core/theme';

import type { PullToRefreshProps } from './types';

export type { PullToRefreshProps } from './types';

/** The platform's own pull-to-refresh on the list. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return (
    <>
      {children(
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={colors.text}
          colors={[colors.primary]}
          progressBackgroundColor={colors.surface}
        />,
      )}
    </>
  );
}

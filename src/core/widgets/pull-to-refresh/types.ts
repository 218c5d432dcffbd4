import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** Whether the list is scrolled to its very top, where a pull may start. */
  readonly isAtTop: () => boolean;
  /** Renders the list; native lists get the refresh control to install. */
  readonly children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}

/** How far the indicator follows the finger: damped, and capped. */
export function pullDistance(drag: number): number {
  if (drag <= 0) return 0;
  return Math.min(PULL_MAX, drag * 0.5);
}

export const PULL_TRIGGER = 64;
export const PULL_MAX = 110;

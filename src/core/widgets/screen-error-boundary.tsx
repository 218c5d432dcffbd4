/*
 * Replaces its children with TemporarilyUnavailable once something below throws while rendering,
 * and logs the error with its component stack. Nothing here sets `failed` back, so the children
 * return only after a remount, for instance under a new key.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from '@/core/log';

import { TemporarilyUnavailable } from './temporarily-unavailable';

/** Catches a failed build below it and shows the stand-in screen instead. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog(`Screen build failed: ${error.message}${info.componentStack ?? ''}`);
  }

  override render() {
    return this.state.failed ? <TemporarilyUnavailable /> : this.props.children;
  }
}

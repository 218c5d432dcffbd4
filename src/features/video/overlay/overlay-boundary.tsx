import { Component, type ReactNode } from 'react';

import { debugLog } from '@/core/log';
import type { OverlayPlayerNotifier } from '@/features/video/state/overlay-player-notifier';

interface Props {
  readonly overlay: OverlayPlayerNotifier;
  readonly children: ReactNode;
}

/**
 * A video whose player throws closes instead of taking the app down with it; the overlay
 * is drawn again when the next video opens.
 */
export class OverlayBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  private _unsubscribe: (() => void) | null = null;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    debugLog(`Overlay player failed: ${String(error)}`);
    const { overlay } = this.props;
    overlay.close();
    this._unsubscribe?.();
    this._unsubscribe = overlay.store.subscribe((state) => {
      if (state.video === null) return;
      this._unsubscribe?.();
      this._unsubscribe = null;
      this.setState({ failed: false });
    });
  }

  override componentWillUnmount(): void {
    this._unsubscribe?.();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

import { useEffect } from 'react';

/** How many of the latest focused controls are remembered. */
const RECENT_KEPT = 20;
const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

function reachable(el: HTMLElement): boolean {
  return el.isConnected && !el.closest('[inert], [aria-hidden="true"]') && !(el as HTMLButtonElement).disabled && el.checkVisibility();
}

/**
 * While mounted, a control that takes the keyboard's focus with it as it leaves the page (a
 * closed mini player, a screen replaced by the next) hands the focus on instead of dropping it
 * to the page: to the latest focused control still reachable, else to the first one shown.
 */
export function useFocusRescue(): void {
  useEffect(() => {
    const recent: HTMLElement[] = [];
    const onFocusIn = (e: FocusEvent) => {
      if (!(e.target instanceof HTMLElement)) return;
      const at = recent.indexOf(e.target);
      if (at >= 0) recent.splice(at, 1);
      recent.push(e.target);
      if (recent.length > RECENT_KEPT) recent.shift();
    };
    // A pointer user sees what they press; the page keeps the focus there, as browsers do.
    let byPointer = false;
    const onPointerDown = () => {
      byPointer = true;
    };
    const onKeyDown = () => {
      byPointer = false;
    };
    let frame = 0;
    // A frame later, so a layer's own focus move (the watch screen's, a sheet's) goes first.
    const check = () => {
      frame = 0;
      const last = recent[recent.length - 1];
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (byPointer || !lost || !last || last.isConnected) return;
      const earlier = [...recent].reverse().find(reachable);
      const next = earlier ?? Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).find(reachable);
      next?.focus({ preventScroll: true });
    };
    const observer = new MutationObserver(() => {
      if (frame === 0) frame = requestAnimationFrame(check);
    });
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown, true);
    // A cover lifting (inert removed) can make the control to return to reachable again.
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown, true);
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);
}

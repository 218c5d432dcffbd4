export const DOUBLE_TAP_MS = 300;
export const SEEK_STEP_MS = 10_000;

export type TapZone = 'back' | 'middle' | 'forward';

/** Left third seeks back, right third forward; the middle only toggles. */
export function tapZone(x: number, width: number): TapZone {
  if (width <= 0) return 'middle';
  if (x < width / 3) return 'back';
  if (x > (width * 2) / 3) return 'forward';
  return 'middle';
}

export type TapAction = { readonly kind: 'toggle' } | { readonly kind: 'seek'; readonly deltaMs: number };

/**
 * Turns taps into actions: a first tap toggles the controls at once; a second tap
 * within the double-tap window on the same side third seeks instead. Further quick
 * taps keep seeking, as in other players.
 */
export class TapInterpreter {
  private last: { at: number; zone: TapZone } | null = null;

  constructor(private readonly seekEnabled: boolean) {}

  tap(x: number, width: number, now: number): TapAction {
    const zone = tapZone(x, width);
    const previous = this.last;
    this.last = { at: now, zone };
    const quick = previous !== null && now - previous.at <= DOUBLE_TAP_MS && previous.zone === zone;
    if (this.seekEnabled && quick && zone !== 'middle') {
      return { kind: 'seek', deltaMs: zone === 'back' ? -SEEK_STEP_MS : SEEK_STEP_MS };
    }
    return { kind: 'toggle' };
  }
}

import { effectiveDurationMs } from './short-rules';

export interface SeekBarSnapshot {
  readonly progressMs: number;
  /** As reported by the player; 0 until it knows. */
  readonly reportedDurationMs: number;
  readonly isDragging: boolean;
  /** 0…1 while dragging. */
  readonly dragValue: number;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/**
 * The seek bar's state: position reports, a tap seeks at once, a drag moves only the
 * thumb and seeks once on release. Reports that come in during a drag are dropped so the
 * thumb follows the finger alone.
 */
export class SeekBarModel {
  private snapshot: SeekBarSnapshot = { progressMs: 0, reportedDurationMs: 0, isDragging: false, dragValue: 0 };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly durationText: string,
    private seek: (positionMs: number) => void = () => undefined,
  ) {}

  /** Where seeks go (the player, once it exists). */
  seekWith(seek: (positionMs: number) => void): void {
    this.seek = seek;
  }

  getSnapshot = (): SeekBarSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<SeekBarSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  get durationMs(): number {
    return effectiveDurationMs(this.snapshot.reportedDurationMs, this.durationText);
  }

  /** The bar's fill, 0…1. */
  get value(): number {
    if (this.snapshot.isDragging) return this.snapshot.dragValue;
    const duration = this.durationMs;
    return duration < 1 ? 0 : clamp01(this.snapshot.progressMs / duration);
  }

  report(positionMs: number, durationMs: number): void {
    if (this.snapshot.isDragging) return;
    const s = this.snapshot;
    if (s.progressMs === positionMs && s.reportedDurationMs === durationMs) return;
    this.set({ progressMs: positionMs, reportedDurationMs: durationMs });
  }

  /** A tap at a share of the strip's width. */
  tap(fraction: number): void {
    const duration = this.durationMs;
    if (duration <= 0) return;
    const target = Math.round(clamp01(fraction) * duration);
    this.seek(target);
    this.set({ progressMs: target });
  }

  /** A key press or a screen reader's swipe: moves by `deltaMs`, within the short. */
  step(deltaMs: number): void {
    const duration = this.durationMs;
    if (duration <= 0 || this.snapshot.isDragging) return;
    const target = Math.min(duration, Math.max(0, this.snapshot.progressMs + deltaMs));
    this.seek(target);
    this.set({ progressMs: target });
  }

  dragStart(fraction: number): void {
    this.set({ isDragging: true, dragValue: clamp01(fraction) });
  }

  dragUpdate(fraction: number): void {
    if (this.snapshot.isDragging) this.set({ dragValue: clamp01(fraction) });
  }

  dragEnd(): void {
    if (!this.snapshot.isDragging) return;
    const duration = this.durationMs;
    if (duration < 1) {
      this.set({ isDragging: false });
      return;
    }
    const target = Math.round(this.snapshot.dragValue * duration);
    this.seek(target);
    this.set({ isDragging: false, progressMs: target });
  }

  /** The gesture was taken away (by the pager): the thumb goes back without seeking. */
  dragCancel(): void {
    if (this.snapshot.isDragging) this.set({ isDragging: false });
  }
}

/*
 * Draws a seekable position bar and turns touches, keys and screen reader steps into seek
 * requests. A drag object, created once per mounted bar, owns the PanResponder and reports a
 * fraction of the bar's width into React state. While that fraction is set it overrides the
 * playing position; on release it becomes milliseconds for onSeek. The drag needs a width from
 * layout and the current props, which are handed to it after each render because its callbacks are
 * built just once.
 */
import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent, type PanResponderInstance } from 'react-native';

import { adjustableProps } from '@/core/a11y';
import { colors } from '@/core/theme';

import { formatTime } from './menu-options';
import { SEEK_STEP_MS } from './taps';

interface Props {
  positionMs: number;
  durationMs: number;
  onSeek: (positionMs: number) => void;
  /** True while the thumb is held, so the controls stay. */
  onDragging: (dragging: boolean) => void;
}

type DragInputs = Pick<Props, 'durationMs' | 'onSeek' | 'onDragging'>;

/** The drag gesture of one bar; the seek happens on release. */
class SeekDrag {
  width = 0;
  /**
   * Where the finger came down inside the bar; moves add the gesture's dx to it, as locationX is
   * read only at the grant.
   */
  private startX = 0;
  /**
   * The zero duration keeps the responder from claiming touches until update() has run.
   */
  private inputs: DragInputs = { durationMs: 0, onSeek: () => undefined, onDragging: () => undefined };
  readonly responder: PanResponderInstance;

  constructor(private readonly onFraction: (fraction: number | null) => void) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => this.inputs.durationMs > 0,
      onMoveShouldSetPanResponder: () => this.inputs.durationMs > 0,
      // Refuses to give the gesture up when another responder, such as a scrolling parent, asks
      // for it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        this.startX = e.nativeEvent.locationX;
        this.onFraction(this.fractionAt(this.startX));
        this.inputs.onDragging(true);
      },
      onPanResponderMove: (_e, g) => this.onFraction(this.fractionAt(this.startX + g.dx)),
      // With startX 50, dx 100, a width of 300 and a duration of 180000 ms, the fraction is 0.5
      // and the seek goes to 90000 ms.
      onPanResponderRelease: (_e, g) => {
        const fraction = this.fractionAt(this.startX + g.dx);
        this.onFraction(null);
        this.inputs.onDragging(false);
        this.inputs.onSeek(Math.round(fraction * this.inputs.durationMs));
      },
      // A gesture taken away by the system ends the preview and the hold, but does not seek.
      onPanResponderTerminate: () => {
        this.onFraction(null);
        this.inputs.onDragging(false);
      },
    });
  }

  update(inputs: DragInputs): void {
    this.inputs = inputs;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  /**
   * A finger beyond either end is held at 0 or 1; before the first layout the answer is 0, which
   * avoids dividing by zero.
   */
  private fractionAt(x: number): number {
    return this.width > 0 ? Math.min(1, Math.max(0, x / this.width)) : 0;
  }
}

/** "0:42 of 3:10": the bar's value as a screen reader says it. */
export function seekValueText(positionMs: number, durationMs: number): string {
  return `${formatTime(positionMs)} of ${formatTime(durationMs)}`;
}

/** A draggable position bar; the thumb follows the finger, and keys or a screen reader step it by 10 s. */
export function ProgressBar({ positionMs, durationMs, onSeek, onDragging }: Props) {
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  const [drag] = useState(() => new SeekDrag(setDragFraction));
  // No dependency list on purpose of freshness: a drag already under way must see the newest
  // duration and callbacks.
  useEffect(() => drag.update({ durationMs, onSeek, onDragging }));

  const fraction = dragFraction ?? (durationMs > 0 ? Math.min(1, positionMs / durationMs) : 0);
  const step = (direction: 1 | -1) => {
    if (durationMs <= 0) return;
    // From 4 s, a step back gives max(0, 4000 - 10000), so it lands on 0.
    onSeek(Math.min(durationMs, Math.max(0, positionMs + direction * SEEK_STEP_MS)));
  };
  return (
    <View
      style={styles.hit}
      onLayout={(e: LayoutChangeEvent) => drag.setWidth(e.nativeEvent.layout.width)}
      testID="player-progress"
      {...adjustableProps({
        label: 'Seek',
        valueText: seekValueText(positionMs, durationMs),
        min: 0,
        max: Math.round(durationMs / 1000),
        now: Math.round(Math.min(positionMs, durationMs) / 1000),
        onStep: step,
      })}
      {...drag.responder.panHandlers}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: `${fraction * 100}%` }]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  hit: { flex: 1, minWidth: 48, height: 44, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 3, borderRadius: 2, backgroundColor: colors.white38, overflow: 'hidden' },
  played: { height: 3, backgroundColor: colors.primary },
  thumb: { position: 'absolute', width: 12, height: 12, marginLeft: -6, borderRadius: 6, backgroundColor: colors.primary },
});

/*
 * Turns touches on a strip into seek calls and draws the playback position from the same model.
 * SeekGesture divides the finger's position by the strip's width and hands the fraction to the
 * SeekBarModel as a tap or as the start, update, end or cancel of a drag. The component renders
 * again when the model's snapshot changes. Whether a drag is running is kept in the model alone,
 * and both the gesture and the drawing read it there.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PanResponder, StyleSheet, Text, View, useWindowDimensions, type PanResponderInstance } from 'react-native';

import { adjustableProps } from '@/core/a11y';
import { colors, fonts, textSize } from '@/core/theme';
import { seekValueText } from '@/features/player';

import type { SeekBarModel } from './seek-bar-model';
import { formatDuration } from './short-rules';

// What one key press or screen-reader swipe moves the short by.
const STEP_MS = 10_000;
// Horizontal travel (px) that turns a press into a drag.
const DRAG_START_PX = 4;

/** Press and drag on the strip, in px of the strip's own width (the screen's until laid out). */
class SeekGesture {
  readonly responder: PanResponderInstance;
  private stripWidth = 0;
  private screenWidth = 0;
  /**
   * Where the press began; a move adds its total travel to this.
   */
  private pressX = 0;

  constructor(private readonly model: SeekBarModel) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        // The strip's children ignore pointers, so locationX counts from the strip's own left
        // edge, not from the fill or the thumb.
        this.pressX = e.nativeEvent.locationX;
      },
      onPanResponderMove: (_e, g) => {
        // dx is the travel since the press, so the fraction is absolute: a press at 100 moved by
        // 60 on a 400 px strip gives 0.4. It is not clamped here and can fall below 0 or exceed 1.
        const fraction = (this.pressX + g.dx) / this.width;
        // The threshold only matters before a drag starts; afterwards the finger may return to the
        // press point and still be dragging.
        if (this.model.getSnapshot().isDragging) this.model.dragUpdate(fraction);
        else if (Math.abs(g.dx) > DRAG_START_PX) this.model.dragStart(fraction);
      },
      onPanResponderRelease: () => {
        // Without a drag the seek goes to the press point, so a drift of up to 4 px before release
        // changes nothing.
        if (this.model.getSnapshot().isDragging) this.model.dragEnd();
        else this.model.tap(this.pressX / this.width);
      },
      // Also runs when a press is taken over before it became a drag.
      onPanResponderTerminate: () => this.model.dragCancel(),
      // A vertical swipe that starts on the bar still turns the page, unless the bar is being dragged.
      onPanResponderTerminationRequest: () => !this.model.getSnapshot().isDragging,
    });
  }

  setWidths(strip: number, screen: number): void {
    this.stripWidth = strip;
    this.screenWidth = screen;
  }

  /**
   * Falls back to the screen width so that a touch before the first layout is not divided by zero.
   */
  private get width(): number {
    return this.stripWidth > 0 ? this.stripWidth : this.screenWidth;
  }
}

/** The thin bar along the bottom edge: a tap seeks there, a drag seeks where it is let go. */
export function ShortSeekBar({ model }: { model: SeekBarModel }) {
  // Both functions are passed bare, so they must work without `this`, and getSnapshot must return
  // the same object until something changes or React would keep rendering.
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const screen = useWindowDimensions();
  // Built once, because the press point has to survive the renders a drag causes. It stays tied to
  // the first model it was given.
  const [gesture] = useState(() => new SeekGesture(model));
  const [stripWidth, setStripWidth] = useState(0);
  // No dependency list: the gesture gets the current widths after each render.
  useEffect(() => gesture.setWidths(stripWidth, screen.width));

  // The same fallback as in SeekGesture, so drawing and touch share one scale. Thumb and bubble
  // are clamped to stay inside: at 400 px and a value of 0.01 the thumb's left would be 4 - 6 = -2
  // and is held at 0.
  const width = stripWidth > 0 ? stripWidth : screen.width;
  const value = model.value;
  const dragging = snapshot.isDragging;
  const duration = model.durationMs;
  const trackHeight = dragging ? 4.5 : 2.5;

  return (
    <View
      style={styles.strip}
      onLayout={(e) => setStripWidth(e.nativeEvent.layout.width)}
      testID="short-seek-bar"
      {...adjustableProps({
        label: 'Seek',
        valueText: seekValueText(Math.round(value * duration), duration),
        min: 0,
        max: Math.round(duration / 1000),
        now: Math.round((value * duration) / 1000),
        onStep: (direction) => model.step(direction * STEP_MS),
      })}
      {...gesture.responder.panHandlers}
    >
      <View pointerEvents="none" style={[styles.track, { height: trackHeight }]}>
        <View style={[styles.fill, { width: width * value }]} testID="short-seek-fill" />
      </View>
      {dragging ? (
        <>
          <View
            pointerEvents="none"
            style={[styles.thumb, { left: Math.min(Math.max(width * value - 6, 0), width - 12) }]}
          />
          <View
            pointerEvents="none"
            style={[styles.bubble, { left: Math.min(Math.max(width * value - 36, 10), width - 80) }]}
          >
            <Text style={styles.bubbleText} testID="short-seek-time">
              {formatDuration(Math.round(value * duration))} / {formatDuration(duration)}
            </Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 28, justifyContent: 'flex-end' },
  track: { width: '100%', backgroundColor: colors.shorts.seekTrack },
  fill: { height: '100%', backgroundColor: colors.primary },
  thumb: {
    position: 'absolute',
    bottom: -4,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.text,
    boxShadow: '0 1px 4px rgba(0,0,0,0.6)',
  },
  bubble: {
    position: 'absolute',
    bottom: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.shorts.seekBubble,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.shorts.outline,
  },
  bubbleText: { color: colors.text, fontFamily: fonts.bodyBold, fontSize: textSize(11), fontWeight: '700' },
});

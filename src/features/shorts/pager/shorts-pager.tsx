import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { hiddenProps } from '@/core/a11y';
import { colors } from '@/core/theme';
import { detailsKeyOf, type VideoModel } from '@/core/models/video-model';

import { PagerGesture } from './pager-gesture';
import { usePagerInput } from './pager-input';
import { clampPage, isPageActive, mountedPages } from './pager-rules';
import { ShortsPlayerItem } from './shorts-player-item';

export interface ShortsPagerProps {
  readonly videos: readonly VideoModel[];
  readonly initialIndex?: number;
  /** The host is shown: its tab is selected and its screen is on top. */
  readonly isActive: boolean;
  /** The pager settled on another page. */
  readonly onPageChanged?: (index: number) => void;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * A full-screen vertical pager of shorts, one page per swipe. Only the current page and
 * its neighbours are mounted, so however far the viewer swipes at most three players exist.
 */
export function ShortsPager({ videos, initialIndex = 0, isActive, onPageChanged }: ShortsPagerProps) {
  const count = videos.length;
  const [size, setSize] = useState<Size | null>(null);
  const [current, setCurrent] = useState(() => clampPage(initialIndex, count));
  const [gesture] = useState(() => new PagerGesture(setCurrent));
  const container = useRef<View>(null);
  // A shorter list (a refreshed feed) never leaves the pager past its end.
  const page = clampPage(current, count);

  useEffect(() => {
    gesture.sync(page, count, size?.height ?? 0, (index) => {
      setCurrent(index);
      onPageChanged?.(index);
    });
  });
  useEffect(() => () => gesture.dispose(), [gesture]);

  const step = useCallback((delta: -1 | 1) => gesture.step(delta), [gesture]);
  usePagerInput(container, { enabled: isActive, onStep: step });

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A hidden tab lays out at zero; it keeps its size for when it shows again.
    if (width <= 0 || height <= 0) return;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);

  return (
    <View ref={container} style={styles.pager} onLayout={onLayout} testID="shorts-pager" {...gesture.responder.panHandlers}>
      {size ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: gesture.translateY }] }]}>
          {mountedPages(page, count).map((i) => {
            const video = videos[i];
            if (!video) return null;
            return (
              <View
                key={`${detailsKeyOf(video)}#${i}`}
                style={[styles.page, { top: i * size.height, width: size.width, height: size.height }]}
                testID={`shorts-page-${i}`}
                // The neighbours built ahead take no focus: Tab would scroll the clipped
                // pager to a frozen one while the current short plays out of sight.
                {...hiddenProps(i !== page)}
              >
                <ShortsPlayerItem
                  video={video}
                  isActive={isPageActive(i, page, isActive)}
                  width={size.width}
                  height={size.height}
                />
              </View>
            );
          })}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden', backgroundColor: colors.shorts.page, userSelect: 'none' },
  page: { position: 'absolute', left: 0 },
});

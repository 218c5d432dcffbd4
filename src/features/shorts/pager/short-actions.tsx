/*
 * Draws the column of round buttons at the right edge of a short, with the turning disc at its
 * foot. Counts, liked state and callbacks come in as props; a press just calls back, and the look
 * changes when the parent passes new props. ActionButton gives the four icon buttons one shape and
 * one way of naming themselves to screen readers. The disc alone keeps state: an animated angle
 * that outlives pauses, driven by an effect that follows discSpins.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleButtonProps } from '@/core/a11y';
import { colors, fonts, textSize } from '@/core/theme';
import { useImageFailure } from '@/core/widgets/use-image-failure';
import { mediaUrl } from '@/features/player';

import { USE_NATIVE_DRIVER } from './pager-input';

/**
 * One full turn. A partial turn gets a proportional share of this time, so the speed stays
 * constant.
 */
const DISC_TURN_MS = 4000;

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface ShortActionsProps {
  readonly avatar: string;
  readonly liked: boolean;
  /**
   * Already formatted text: it is shown under the thumb and also read out as part of the button's
   * accessible name.
   */
  readonly likeLabel: string;
  readonly commentsLabel: string;
  /** The comments button's name: the count with its noun ("12 comments"). */
  readonly commentsName: string;
  /**
   * Turning this off pauses the disc where it is; it does not reset the angle.
   */
  readonly discSpins: boolean;
  readonly onChannel: () => void;
  readonly onLike: () => void;
  readonly onDislike: () => void;
  readonly onComments: () => void;
  readonly onShare: () => void;
}

/** The right-hand column: channel, like, dislike, comments, share and the turning disc. */
export function ShortActions(props: ShortActionsProps) {
  // With box-none the column itself takes no touches, so taps in the gaps between buttons reach
  // the view beneath while the buttons still respond.
  return (
    <View style={styles.column} pointerEvents="box-none">
      <Pressable onPress={props.onChannel} accessibilityRole="button" accessibilityLabel="Open channel" testID="short-avatar">
        <View style={styles.avatarRing}>
          {props.avatar ? <Image source={{ uri: mediaUrl(props.avatar) }} style={styles.avatar} contentFit="cover" accessibilityLabel="" /> : null}
        </View>
      </Pressable>
      <ActionButton
        icon={props.liked ? 'thumb-up' : 'thumb-up-off-alt'}
        color={props.liked ? colors.primary : colors.text}
        label={props.likeLabel}
        onPress={props.onLike}
        accessibilityLabel={`Like, ${props.likeLabel} likes`}
        pressed={props.liked}
        testID="short-like"
      />
      <ActionButton icon="thumb-down-off-alt" label="Dislike" onPress={props.onDislike} testID="short-dislike" />
      <ActionButton icon="comment" label={props.commentsLabel} onPress={props.onComments} accessibilityLabel={props.commentsName} testID="short-comments" />
      <ActionButton icon="share" label="Share" onPress={props.onShare} testID="short-share" />
      <Disc avatar={props.avatar} spins={props.discSpins} />
    </View>
  );
}

/**
 * `color` falls back to the plain text colour and `accessibilityLabel` to the visible label. The
 * label's test ID is derived from the button's, so "short-like" also yields "short-like-label".
 */
function ActionButton(props: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
  accessibilityLabel?: string;
  /** Set for a toggle (like): said as pressed or not. */
  pressed?: boolean;
  testID: string;
}) {
  // Toggle props are spread only when `pressed` is given. Testing for undefined rather than
  // falsiness matters: an unliked short passes false and must still be announced as a toggle.
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      {...(props.pressed === undefined ? {} : toggleButtonProps(props.pressed))}
      testID={props.testID}
    >
      <View style={styles.actionCircle}>
        <MaterialIcons name={props.icon} size={26} color={props.color ?? colors.text} />
      </View>
      <Text style={styles.actionLabel} numberOfLines={1} testID={`${props.testID}-label`}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** Turns once every 4 s while the short plays; stopping keeps its angle, starting goes on from it. */
function Disc({ avatar, spins }: { avatar: string; spins: boolean }) {
  // The lazy state initialiser creates the value once per mounted disc, so re-renders keep the
  // current angle.
  const [turn] = useState(() => new Animated.Value(0));
  // 0 to 1 covers a full circle, and both ends look the same, which lets the value go from 1 back
  // to 0 unseen.
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  // A missing avatar and a failed load end alike, with the music note on the disc.
  const { failed, onError } = useImageFailure(avatar);

  // Starting takes two stages: finish the interrupted turn, then loop whole turns from 0. Looping
  // at once would lose the angle at which the disc had stopped.
  useEffect(() => {
    if (!spins) return;
    // Belongs to this run of the effect. The callbacks below can arrive after cleanup, and this
    // flag keeps them from starting an animation nobody would stop.
    let stopped = false;
    let running: Animated.CompositeAnimation | null = null;
    // stopAnimation hands over the value through a callback, which is the way to learn the true
    // angle when the native driver runs the animation outside JS.
    turn.stopAnimation((at) => {
      if (stopped) return;
      // Keeps the value below 1. A disc stopped exactly at 1 starts at 0 and gets a full turn
      // instead of one of zero length.
      const from = at % 1;
      turn.setValue(from);
      // Stopped at 0.25, the disc has 0.75 of a turn left, which takes 3000 ms.
      const rest = Animated.timing(turn, {
        toValue: 1,
        duration: (1 - from) * DISC_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      running = rest;
      rest.start(({ finished }) => {
        // Stopping an animation also fires this callback, with finished false; without the check,
        // a stop would lead straight into the loop.
        if (!finished || stopped) return;
        turn.setValue(0);
        // Replaces the finished timing in `running`, so that cleanup stops whichever stage is
        // active.
        running = Animated.loop(
          Animated.timing(turn, { toValue: 1, duration: DISC_TURN_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
        );
        running.start();
      });
    });
    return () => {
      // Set before stop(), because stopping can call the completion callback at once.
      stopped = true;
      running?.stop();
    };
  }, [spins, turn]);

  // The rotation is on the outer view, so the gradient, ring and picture turn as one.
  return (
    <Animated.View style={[styles.disc, { transform: [{ rotate }] }]} testID="short-disc">
      <LinearGradient colors={colors.shorts.disc} start={{ x: 0.2, y: 0.2 }} end={{ x: 0.9, y: 0.9 }} style={styles.discFace}>
        {avatar && !failed ? (
          <Image source={{ uri: mediaUrl(avatar) }} style={styles.discAvatar} contentFit="cover" onError={onError} accessibilityLabel="" />
        ) : (
          <MaterialIcons name="music-note" size={16} color={colors.text} />
        )}
      </LinearGradient>
    </Animated.View>
  );
}

/**
 * Declared ahead of the styles because they spread it while the module loads.
 */
const labelShadow = { textShadowColor: colors.shorts.textShadow, textShadowRadius: 4, textShadowOffset: { width: 0, height: 1 } };

/**
 * Circles use a radius of half their side, as with 48 and 24. Ring and disc face clip their
 * content to that shape with overflow hidden.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', right: 12, bottom: 30, alignItems: 'center', gap: 14 },
  avatarRing: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: colors.text,
    overflow: 'hidden',
    backgroundColor: colors.shorts.avatarFill,
  },
  avatar: { width: '100%', height: '100%' },
  action: { alignItems: 'center', gap: 4, minWidth: 52 },
  actionCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.shorts.actionCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(11), ...labelShadow },
  disc: { width: 44, height: 44, borderRadius: 22, marginTop: 4, boxShadow: '0 2px 8px rgba(0,0,0,0.5)' },
  discFace: {
    flex: 1,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.shorts.discRing,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  discAvatar: { width: 22, height: 22, borderRadius: 11 },
});

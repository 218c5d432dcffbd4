/*
 * Draws the comments sheet of one video: a draggable panel with a header, the comment list and an
 * input bar. Comments come from the details holder for `videoId`, and posting goes back through
 * that same holder, so the list redraws from its state. `SheetDrag` owns the current height and is
 * shared by two pan responders, one on the header and one around the list; both write to the
 * animated height that sizes the panel. Typed text is mirrored into `Drafts` and cleared when
 * sent, then restored if the post is refused.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  Pressable,
  type GestureResponderEvent,
  type PanResponderGestureState,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { moveFocusTo } from '@/core/a11y';
import { absoluteUrl } from '@/core/config/build-settings';
import { UserDetails } from '@/core/config/user-details';
import { actAsUser } from '@/core/routing/act-as-user';
import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { Drafts } from '@/core/utils/drafts';
import { RichText } from '@/core/widgets/rich-text';
import { useImageFailure } from '@/core/widgets/use-image-failure';
import { useKeyboardHeight } from '@/core/widgets/use-keyboard-height';
import { rowKey } from '@/core/utils/row-key';
import { useShown } from '@/core/utils/use-shown';
import type { CommentModel } from '@/features/video/models/comment-model';
import { detailsKeyOf, type VideoModel } from '@/core/models/video-model';
import { playbackPositionsProvider } from '@/features/video/state/playback-positions';
import { videoDetailsProvider } from '@/features/video/state/video-details-notifier';

/**
 * Shares of the window's height: on a screen of 1000 the sheet opens at 650, grows to 920 and
 * closes when let go below 400.
 */
export const SHEET_MIN = 0.4;
export const SHEET_MAX = 0.92;
export const SHEET_START = 0.65;

/** The id a comment is posted to: the record's primary id when it is a number, else the sheet's id. */
export function postIdOf(video: VideoModel, videoId: string): string {
  // The whole id must be digits: "12" is used as it is, while "abc", "12a" and an empty id give
  // way to `videoId`.
  return video.id !== '' && /^\d+$/.test(video.id) ? video.id : videoId;
}

/** The sheet's height while its top is dragged by `dy` from `start`: at most the tallest, at least a fifth of the screen. */
export function draggedHeight(start: number, dy: number, screenHeight: number): number {
  // `dy` grows downwards, so it is subtracted: from 650 on a screen of 1000, a drag of -100 gives
  // 750. The floor of a fifth lies below `SHEET_MIN` on purpose of the release check: with a floor
  // of 0.4 or more, no drag could ever get low enough to close the sheet.
  return Math.min(screenHeight * SHEET_MAX, Math.max(screenHeight * 0.2, start - dy));
}

/** Let go below the shortest height, the sheet closes. */
export function closesOnRelease(height: number, screenHeight: number): boolean {
  // Strictly below: at exactly 400 of 1000 the sheet stays open.
  return height < screenHeight * SHEET_MIN;
}

/** The sheet's top edge follows the finger; let go low enough, the sheet closes. */
class SheetDrag {
  /**
   * Height when the current drag began. The gesture's `dy` is the total since then, so each move
   * is computed from here and not from the previous move.
   */
  private start = 0;
  /**
   * Starts at 0, so a list that has not scrolled yet, or the empty and loading views that report
   * no scrolling, count as being at the top.
   */
  private listOffset = 0;

  /**
   * `latest` is the plain number behind `height`, kept because an `Animated.Value` offers no
   * direct read. Both must start equal, or the first drag makes the sheet jump.
   */
  constructor(
    private readonly height: Animated.Value,
    private latest: number,
    private readonly close: () => void,
  ) {}

  /**
   * Shared by both responders, so a drag on the list carries on from the height the header's drag
   * left, and the other way round.
   */
  private handlers(screenHeight: number) {
    const release = () => {
      // A sheet let go at or above the limit simply stays at that height; it does not snap to a
      // fixed stop.
      if (closesOnRelease(this.latest, screenHeight)) this.close();
    };
    return {
      // The sheet keeps the finger until it is lifted.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // Without this a second drag would start from the old height. After a drag from 650 to
        // 750, one of -50 has to give 800, not 700.
        this.start = this.latest;
      },
      onPanResponderMove: (_: GestureResponderEvent, g: PanResponderGestureState) => {
        this.latest = draggedHeight(this.start, g.dy, screenHeight);
        this.height.setValue(this.latest);
      },
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    };
  }

  /** The handle and the header: any vertical drag. */
  responder(screenHeight: number) {
    // The close button inside this area still gets its taps, since the deepest view is asked first
    // when a touch starts. Once the finger has moved more than 2 points vertically, the drag may
    // ask to take the touch over.
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 2,
      ...this.handlers(screenHeight),
    });
  }

  /** The list's scroll offset: at its top, a drag on it moves the sheet. */
  noteListOffset(y: number): void {
    this.listOffset = y;
  }

  /** The list: taken from it only at its top, down, or up while the sheet can grow. */
  listResponder(screenHeight: number) {
    // Every condition must hold: list at its top (a bounce can make the offset negative), more
    // than 6 points of travel, and more vertical than horizontal. On a screen of 1000, a move of
    // -10 is taken at height 650, but at 920 it is left to the list, which then scrolls. The 1
    // point of slack keeps rounding from making a fully grown sheet look as if it could still
    // grow.
    const takes = (g: PanResponderGestureState) =>
      this.listOffset <= 0 &&
      Math.abs(g.dy) > 6 &&
      Math.abs(g.dy) > Math.abs(g.dx) &&
      (g.dy > 0 || this.latest < screenHeight * SHEET_MAX - 1);
    return PanResponder.create({
      // The capture phase asks this outer view before the list inside it; in the ordinary phase
      // the list would be asked first and could keep the gesture for scrolling.
      onMoveShouldSetPanResponderCapture: (_, g) => takes(g),
      ...this.handlers(screenHeight),
    });
  }
}

/**
 * " ann" gives "A"; an empty or blank name gives "?".
 */
function initialOf(name: string): string {
  return name.trim() === '' ? '?' : name.trim().charAt(0).toUpperCase();
}

/**
 * `videoId` picks the details holder and the draft, while `video` supplies the numeric id for
 * posting and the key for seeking. The two ids may differ.
 */
export interface CommentsSheetBodyProps {
  readonly videoId: string;
  readonly video: VideoModel;
  /** Closes the sheet around the body (the close button, a drag down, sign-in). */
  readonly onClose: () => void;
}

/**
 * The draft, the height and the drag object are created once per mount. The host keys this
 * component by `videoId`, so another video gets a fresh body instead of inheriting them.
 */
export function CommentsSheetBody({ videoId, video, onClose }: CommentsSheetBodyProps) {
  const { height: screenHeight } = useWindowDimensions();
  const details = useWatch(videoDetailsProvider(videoId), (s) => s);
  const notifier = useHolder(videoDetailsProvider(videoId));
  const positions = useHolder(playbackPositionsProvider);
  // Comment timestamps arrive in seconds and are passed on multiplied by 1000: 75 becomes 75000.
  // The key is derived from the video, not taken from the sheet's `videoId`.
  const seekTo = useCallback((seconds: number) => positions.seekOpen(detailsKeyOf(video), seconds * 1000), [positions, video]);
  const [text, setText] = useState(() => Drafts.get(`video:${videoId}`));
  // Stored on every change under the key the initial state is read from. Clearing the field on
  // send therefore empties the draft too, and a refused text that comes back is stored again.
  useEffect(() => Drafts.set(`video:${videoId}`, text), [videoId, text]);
  const input = useRef<TextInput>(null);
  const send = useRef<View>(null);
  const closeButton = useRef<View>(null);
  // The sheet's body arrives after the sheet itself: focus comes into it from what it covers.
  useEffect(() => moveFocusTo(closeButton), []);
  const shown = useShown();

  const [height] = useState(() => new Animated.Value(screenHeight * SHEET_START));
  // Keeps the `onClose` of the first render, so the caller has to pass one that stays valid; the
  // host passes the fixed `CommentsBottomSheet.close`.
  const [sheetDrag] = useState(() => new SheetDrag(height, screenHeight * SHEET_START, onClose));
  // Memoized so that a redraw during a drag, say when comments arrive, does not swap the responder
  // and lose its gesture. A new window height rebuilds both responders, while `sheetDrag` carries
  // the current height over.
  const drag = useMemo(() => sheetDrag.responder(screenHeight), [sheetDrag, screenHeight]);
  const listDrag = useMemo(() => sheetDrag.listResponder(screenHeight), [sheetDrag, screenHeight]);
  const insets = useSafeAreaInsets();
  // An open keyboard replaces the bottom inset in the input bar's padding and is not added to it:
  // a keyboard of 300 gives 312, no keyboard with an inset of 24 gives 36.
  const keyboardHeight = useKeyboardHeight();
  // Dragged below the shortest height, the sheet keeps that height until it closes.
  const sheetHeight = height.interpolate({
    inputRange: [screenHeight * SHEET_MIN, screenHeight * SHEET_MAX],
    outputRange: [screenHeight * SHEET_MIN, screenHeight * SHEET_MAX],
    extrapolateLeft: 'clamp',
  });

  // The field is emptied before the request goes out, so whatever is typed during the wait already
  // belongs to the next comment. `trimmed` keeps the sent text for the case of a refusal, which
  // comes back without the outer spaces.
  const post = async () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    setText('');
    input.current?.blur();
    // The keyboard goes; focus stays in the sheet, on the button that sent the comment.
    moveFocusTo(send);
    const posted = await notifier.addComment(trimmed, postIdOf(video, videoId));
    // The refused text comes back unless something new was typed meanwhile.
    if (!posted && shown.current) setText((current) => (current === '' ? trimmed : current));
  };
  // Blank text stops here, before `actAsUser` is involved at all, and stays in the field.
  const submit = () => {
    if (text.trim() !== '') actAsUser(post, onClose);
  };

  // Also decides what the body shows: at 0 a spinner while loading, otherwise the empty note.
  // Above 0 the list stays up even during a load, so a reload does not blank it.
  const count = details.comments.length;
  return (
    <View style={styles.flexNone}>
      <Animated.View style={[styles.panel, { height: sheetHeight }]}>
        <View style={styles.dragArea} testID="comments-drag" {...drag.panHandlers}>
            <View style={styles.handle} testID="comments-handle" />
            <View style={styles.header}>
              <Text style={styles.heading} accessibilityRole="header">
                Comments
              </Text>
              {count > 0 ? <Text style={styles.count}>{count}</Text> : null}
              <View style={styles.spacer} />
              <Pressable ref={closeButton} onPress={onClose} style={styles.iconButton} testID="comments-close" accessibilityRole="button" accessibilityLabel="Close comments">
                <Ionicons name="close" size={22} color={colors.text} />
              </Pressable>
            </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.body} {...listDrag.panHandlers}>
          {details.isCommentsLoading && count === 0 ? (
            <View style={styles.center}>
              <ActivityIndicator color={colors.primary} testID="comments-loading" />
            </View>
          ) : count === 0 ? (
            <View style={styles.center} testID="comments-empty">
              <Ionicons name="chatbubble-outline" size={48} color={colors.comments.secondaryText} />
              <Text style={styles.emptyText}>No comments yet</Text>
            </View>
          ) : (
            <FlatList
              data={details.comments}
              keyExtractor={rowKey}
              renderItem={({ item }) => <CommentRow comment={item} onTimestamp={seekTo} />}
              ItemSeparatorComponent={Separator}
              contentContainerStyle={styles.list}
              onScroll={(e) => sheetDrag.noteListOffset(e.nativeEvent.contentOffset.y)}
              scrollEventThrottle={16}
              testID="comments-list"
            />
          )}
        </View>
        <View style={[styles.inputBar, { paddingBottom: (keyboardHeight > 0 ? keyboardHeight : insets.bottom) + 12 }]}>
          <Avatar uri={UserDetails.avatar} name={UserDetails.username} radius={16} />
          <View style={styles.field}>
            <TextInput
              ref={input}
              value={text}
              onChangeText={setText}
              placeholder="Add a comment..."
              placeholderTextColor={colors.comments.secondaryText}
              style={styles.input}
              returnKeyType="send"
              onSubmitEditing={() => void submit()}
              testID="comment-input"
            />
          </View>
          <Pressable ref={send} onPress={() => void submit()} style={styles.iconButton} testID="comment-send" accessibilityRole="button" accessibilityLabel="Send">
            <Ionicons name="send" size={22} color={colors.primary} />
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Declared at module level so the list gets the same component type on every render; an inline one
 * would remount all separators each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * A radius of 17 makes a circle 34 across. The initial takes the picture's place when there is no
 * URL or the image failed to load.
 */
function Avatar({ uri, name, radius }: { uri: string; name: string; radius: number }) {
  const size = { width: radius * 2, height: radius * 2, borderRadius: radius };
  const url = absoluteUrl(uri);
  const { failed, onError } = useImageFailure(url);
  return (
    <View style={[styles.avatar, size]}>
      {url && !failed ? (
        <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" onError={onError} accessibilityLabel="" />
      ) : (
        <Text style={styles.initial}>{initialOf(name)}</Text>
      )}
    </View>
  );
}

/**
 * The avatar gets the name as it is, not the "User" fallback, so a comment without an author shows
 * "?". Without `onTimestamp` the row still renders.
 */
export function CommentRow({ comment, onTimestamp }: { comment: CommentModel; onTimestamp?: (seconds: number) => void }) {
  return (
    <View style={styles.comment} testID="comment-row">
      <Avatar uri={comment.authorAvatar} name={comment.authorName} radius={17} />
      <View style={styles.commentTexts}>
        <View style={styles.commentHead}>
          <Text style={styles.author} numberOfLines={1}>
            {comment.authorName === '' ? 'User' : comment.authorName}
          </Text>
          <Text style={styles.time}>{comment.time}</Text>
        </View>
        <RichText text={comment.text} style={styles.commentText} onTimestamp={onTimestamp} />
      </View>
    </View>
  );
}

/**
 * `inputBar` sets no bottom padding, because the component adds it from the keyboard or inset. The
 * panel's `overflow: 'hidden'` cuts its children to the rounded top corners.
 */
const styles = StyleSheet.create({
  flexNone: { flex: 0 },
  panel: { backgroundColor: colors.comments.panel, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  dragArea: { paddingTop: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.white38, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 10 },
  // 44 px to press around a 22 px icon; the negative margin keeps the row's height.
  iconButton: { width: 44, height: 44, margin: -11, alignItems: 'center', justifyContent: 'center' },
  heading: { color: colors.text, fontSize: textSize(17), fontFamily: fonts.bodyBold, fontWeight: '700' },
  count: { color: colors.comments.secondaryText, fontSize: textSize(14), fontFamily: fonts.body, marginLeft: 8 },
  spacer: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.comments.divider },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.comments.secondaryText, fontSize: textSize(14), fontFamily: fonts.body, marginTop: 8 },
  list: { padding: 16 },
  separator: { height: 14 },
  comment: { flexDirection: 'row' },
  commentTexts: { flex: 1, marginLeft: 10 },
  commentHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  author: { flexShrink: 1, color: colors.comments.authorName, fontSize: textSize(12.5), fontFamily: fonts.bodySemiBold, fontWeight: '600' },
  time: { color: colors.comments.secondaryText, fontSize: textSize(11), fontFamily: fonts.body },
  commentText: { color: colors.text, fontSize: textSize(13), lineHeight: textSize(17.5), fontFamily: fonts.body, marginTop: 3 },
  avatar: { backgroundColor: colors.comments.field, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.text, fontFamily: fonts.bodyBold, fontSize: textSize(14) },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.comments.inputBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.comments.divider,
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  field: { flex: 1, height: 40, borderRadius: 20, backgroundColor: colors.comments.field, justifyContent: 'center', paddingHorizontal: 14 },
  input: { color: colors.text, fontSize: textSize(13.5), fontFamily: fonts.body, padding: 0 },
});

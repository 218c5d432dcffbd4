/*
 * Runs the search page: one text field decides, together with the notifier's state, which single
 * body shows below the bar. Typing changes only the field's text and, after a delay, the
 * suggestions; submitting, choosing a suggestion or a recent search, retrying and picking a date
 * go to the notifier, whose store then re-renders the page. Queries that aren't blank are also
 * added to the history. Results are shown as video rows under the matching channels, with the
 * pager supplying the closing row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useContainer } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { EndOfListRow, useEndOfListPager, type EndRow } from '@/core/widgets/end-of-list';
import { RetryButton, SERVICE_UNREACHABLE } from '@/core/widgets/list-message';
import { ListScopeContext } from '@/core/widgets/list-scope';
import type { VideoModel } from '@/core/models/video-model';
import { openVideo } from '@/features/video/overlay/open-video';
import { warmStart } from '@/features/player';
import { VideoCard } from '@/features/video/widgets/video-card';

import { ChannelRow } from './channel-row';
import { matchingChannels } from './channel-matches';
import { DateSheet } from './date-sheet';
import { blurOnSearch, noFocusRing } from './search-field';
import { SearchHistory } from './search-history';
import { mergedFeeds, SearchNotifier, serviceSearchSources } from './search-notifier';
import { StartView } from './start-view';
import { SuggestionList } from './suggestion-list';
import { rankSuggestions, SUGGEST_DELAY_MS } from './suggestions';
import { useSettled } from './use-settled';

/**
 * Kept outside the component, so the list gets the same scroll handler on every render.
 */
const noteScroll = () => warmStart.noteScroll();

/**
 * The kind tells renderItem what to draw and getItemType which cells may be recycled for each
 * other, so a video card isn't reused as a closing row.
 */
type Row = { readonly kind: 'video'; readonly key: string; readonly video: VideoModel } | EndRow;

/**
 * A page opened directly has nothing to go back to; home then replaces it, so that back from home
 * doesn't return to the search.
 */
function close() {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}

function Centered({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.centered} testID={testID}>
      {children}
    </View>
  );
}

/** What the loaded videos offer to complete a query: their titles, then their channels' names. */
function loadedTexts(videos: readonly VideoModel[]): string[] {
  // Repeats are kept: a channel with three loaded videos gives its name three times.
  return [...videos.map((v) => v.title), ...videos.map((v) => v.ownerName)];
}

/**
 * "/search": explicit searches of the service, a fallback over what is loaded, paging and a
 * date filter; the device's recent searches, suggestions from them and from the loaded
 * feeds while typing (nothing is sent before a search), and the channels a search names.
 */
export function SearchPage() {
  const container = useContainer();
  const insets = useSafeAreaInsets();
  // The lazy initial values are built once per mounted page and their setters are dropped. The
  // sources, notifier and history thus keep their identity, which the effect, callback and memos
  // below rely on.
  const [sources] = useState(() => serviceSearchSources(container));
  const [notifier] = useState(() => new SearchNotifier(sources));
  const [history] = useState(() => new SearchHistory());
  const state = useStore(notifier.store);
  const recent = useStore(history.store);
  const pager = useEndOfListPager(notifier);
  const scope = useId();
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [fieldFocused, setFieldFocused] = useState(false);
  const typed = useSettled(text, SUGGEST_DELAY_MS);

  // The page creates the notifier, so it also disposes of it on unmounting.
  useEffect(() => () => notifier.dispose(), [notifier]);

  const search = useCallback(
    (query: string) => {
      // A blank query stays out of the history but still reaches the notifier. Neither call is
      // awaited, so a slow write to storage doesn't hold up the search.
      if (query.trim() !== '') void history.add(query);
      void notifier.search(query);
    },
    [history, notifier],
  );
  // Fills the field as well, because the body compares its text with state.query. Once the two
  // match, the suggestions give way to the loading state and the results.
  const searchFor = (query: string) => {
    setText(query);
    search(query);
  };
  // Apart from emptying the field after a search, typing leaves the notifier alone, so earlier
  // results stay in place. A field with only spaces counts as empty.
  const changeText = (next: string) => {
    setText(next);
    // An emptied field starts over: history and topics, never a search of nothing.
    if (next.trim() === '' && notifier.state.hasSearched) notifier.clear();
  };
  // Goes through changeText so that the results of an earlier search are cleared too, then gives
  // the focus back to the field for the next query.
  const clearField = () => {
    changeText('');
    input.current?.focus();
  };

  // The loaded feeds are read at the moment of ranking, not watched: the list is worked out again
  // when the settled text, the recent searches or the results change.
  const suggestions = useMemo(
    () => (typed.trim() === '' ? [] : rankSuggestions(typed, recent, loadedTexts([...mergedFeeds(sources.loadedFeeds()), ...state.results]))),
    [typed, recent, sources, state.results],
  );
  // Matches the query that was searched, not the text in the field, so the channels stay put while
  // the next query is being typed.
  const channels = useMemo(() => matchingChannels(state.results, state.query), [state.results, state.query]);

  // Memoized so that a key press, which re-renders the page, doesn't by itself hand the list a new
  // renderer.
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      if (item.kind === 'end') return <EndOfListRow pager={pager} row={item} />;
      const video = item.video;
      return <VideoCard video={video} onTap={() => openVideo(video)} />;
    },
    [pager],
  );

  const start = <StartView history={recent} onSearch={searchFor} onRemove={(entry) => void history.remove(entry)} onClearAll={() => void history.clear()} />;
  let body: React.ReactNode;
  // The order of the branches matters, as the first that fits wins. With results for "cats" on
  // screen, typing "cats p" covers them with suggestions if there are any; if there are none, the
  // results stay until the next search.
  if (text.trim() === '') {
    body = start;
  } else if (text.trim() !== state.query && suggestions.length > 0) {
    body = <SuggestionList suggestions={suggestions} typed={typed} onChoose={searchFor} />;
  } else if (state.isLoading) {
    body = (
      <Centered testID="search-loading">
        <ActivityIndicator color={colors.primary} size="large" />
      </Centered>
    );
  } else if (state.unreachable) {
    body = (
      <Centered testID="search-unreachable">
        <Ionicons name="cloud-offline-outline" size={56} color={colors.white38} />
        <Text style={styles.message}>{SERVICE_UNREACHABLE}</Text>
        <RetryButton onPress={() => search(text)} />
      </Centered>
    );
  } else if (state.error !== null && state.results.length === 0) {
    // An error takes over the page only when there are no results; otherwise the branch below
    // keeps showing what is loaded.
    body = (
      <Centered testID="search-error">
        <MaterialIcons name="error-outline" size={56} color={colors.white38} />
        <Text style={styles.message}>{state.error}</Text>
        <Pressable onPress={() => search(text)} style={styles.retry} accessibilityRole="button" accessibilityLabel="Try Again">
          <Text style={styles.retryText}>Try Again</Text>
        </Pressable>
      </Centered>
    );
  } else if (state.hasSearched && state.results.length > 0) {
    const rows: Row[] = state.results.map((video) => ({ kind: 'video', key: `${video.videoId}_${video.id}`, video }));
    // The closing row goes in after all videos, and only when the pager has one to show.
    const end = pager.endRow();
    if (end) rows.push(end);
    // The channels sit in the list's header, so they scroll away with the videos. The footer keeps
    // the last row clear of the bottom inset: an inset of 34 gives 50 of space.
    body = (
      <View style={styles.list}>
        <ListScopeContext.Provider value={scope}>
        <FlashList
          data={rows}
          renderItem={renderItem}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          // A finger on a result while the list moves is scrolling, not choosing a video.
          onScroll={noteScroll}
          scrollEventThrottle={16}
          ListHeaderComponent={<ChannelRow channels={channels} />}
          ListFooterComponent={<View style={{ height: insets.bottom + 16 }} />}
          testID="search-results"
        />
        </ListScopeContext.Provider>
      </View>
    );
  } else if (state.hasSearched) {
    body = (
      <Centered testID="search-empty">
        <MaterialIcons name="search-off" size={64} color={colors.white38} />
        <Text style={styles.emptyTitle}>{`No results found for "${text}"`}</Text>
        <Text style={styles.hint}>Try different keywords or check spelling</Text>
      </Centered>
    );
  } else {
    // Text that hasn't been searched and has no suggestions leaves the start view in place.
    body = start;
  }

  // The filter icon takes the primary colour while a date filter is set, so the filter can be seen
  // with the sheet closed.
  return (
    <View style={styles.page} testID="search-page">
      <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
        <Pressable onPress={close} hitSlop={8} style={styles.barButton} accessibilityRole="button" accessibilityLabel="Back">
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <View style={[styles.field, fieldFocused && styles.fieldFocused]}>
          <Ionicons name="search" size={18} color={colors.textMuted} />
          <TextInput
            value={text}
            ref={input}
            onChangeText={changeText}
            onSubmitEditing={() => search(text)}
            blurOnSubmit={blurOnSearch}
            onFocus={() => setFieldFocused(true)}
            onBlur={() => setFieldFocused(false)}
            placeholder="Search Lumora..."
            placeholderTextColor={colors.textMuted}
            returnKeyType="search"
            enterKeyHint="search"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            numberOfLines={1}
            style={[styles.input, noFocusRing]}
            accessibilityLabel="Search query"
            testID="search-input"
          />
          {text !== '' ? (
            <Pressable onPress={clearField} hitSlop={8} accessibilityRole="button" accessibilityLabel="Clear">
              <Ionicons name="close" size={18} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
        <Pressable onPress={() => setSheetOpen(true)} hitSlop={8} style={styles.barButton} accessibilityRole="button" accessibilityLabel="Filter">
          <Ionicons name="options-outline" size={24} color={state.dateFilter ? colors.primary : colors.text} />
        </Pressable>
      </View>
      {body}
      <DateSheet
        visible={sheetOpen}
        selected={state.dateFilter}
        onClose={() => setSheetOpen(false)}
        onChoose={(value) => {
          setSheetOpen(false);
          // Choosing a date passes the field's current text along, submitted or not, so that text
          // is recorded just as a typed search would be.
          if (text.trim() !== '') void history.add(text);
          void notifier.chooseDate(value, text);
        }}
      />
    </View>
  );
}

/**
 * The field's radius of 21 is half its height of 42, which gives round ends; change both together.
 * The bottom padding of 80 lifts centred messages 40 above the middle of their space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingBottom: 8 },
  barButton: { padding: 10 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    borderRadius: 21,
    paddingHorizontal: 14,
    backgroundColor: colors.surface,
    // Drawn always, so the focus ring moves nothing.
    borderWidth: 2,
    borderColor: 'transparent',
  },
  fieldFocused: { borderColor: colors.text },
  input: { flex: 1, marginHorizontal: 8, color: colors.text, fontFamily: fonts.body, fontSize: textSize(15), paddingVertical: 0 },
  list: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 80 },
  message: { color: colors.white70, fontFamily: fonts.bodyMedium, fontSize: textSize(15), marginTop: 14, textAlign: 'center' },
  retry: { marginTop: 18, backgroundColor: colors.primaryStrong, borderRadius: 22, paddingHorizontal: 22, paddingVertical: 10 },
  retryText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontWeight: '700' },
  emptyTitle: { color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(16), marginTop: 16, textAlign: 'center' },
  hint: { color: colors.textMuted, fontFamily: fonts.body, fontSize: textSize(14), marginTop: 8, textAlign: 'center' },
});

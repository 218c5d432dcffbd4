import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useEffect, useId, useState } from 'react';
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

import { DateSheet } from './date-sheet';
import { blurOnSearch, noFocusRing } from './search-field';
import { SearchNotifier, serviceSearchSources, SUGGESTED_TOPICS } from './search-notifier';

const noteScroll = () => warmStart.noteScroll();

type Row = { readonly kind: 'video'; readonly key: string; readonly video: VideoModel } | EndRow;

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

/** "/search": explicit searches of the service, a fallback over what is loaded, paging and a date filter. */
export function SearchPage() {
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const [notifier] = useState(() => new SearchNotifier(serviceSearchSources(container)));
  const state = useStore(notifier.store);
  const pager = useEndOfListPager(notifier);
  const scope = useId();
  const [text, setText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [fieldFocused, setFieldFocused] = useState(false);

  useEffect(() => () => notifier.dispose(), [notifier]);

  const search = useCallback((query: string) => void notifier.search(query), [notifier]);
  const searchTopic = (topic: string) => {
    setText(topic);
    search(topic);
  };

  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      if (item.kind === 'end') return <EndOfListRow pager={pager} row={item} />;
      const video = item.video;
      return <VideoCard video={video} onTap={() => openVideo(video)} />;
    },
    [pager],
  );

  let body: React.ReactNode;
  if (state.isLoading) {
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
    const end = pager.endRow();
    if (end) rows.push(end);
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
    body = (
      <View style={styles.start}>
        <Text style={styles.heading}>Trending Topics</Text>
        <View style={styles.topics}>
          {SUGGESTED_TOPICS.map((topic) => (
            <Pressable key={topic} onPress={() => searchTopic(topic)} style={styles.topic} accessibilityRole="button" testID={`topic-${topic}`}>
              <Text style={styles.topicText}>{topic}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.invite}>
          <Ionicons name="search" size={56} color={colors.white38} />
          <Text style={styles.hint}>Search for videos, topics, or channels</Text>
        </View>
      </View>
    );
  }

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
            onChangeText={setText}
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
            <Pressable onPress={() => setText('')} hitSlop={8} accessibilityRole="button" accessibilityLabel="Clear">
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
          void notifier.chooseDate(value, text);
        }}
      />
    </View>
  );
}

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
  start: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  heading: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(18), marginBottom: 12 },
  topics: { flexDirection: 'row', flexWrap: 'wrap' },
  topic: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 16,
    justifyContent: 'center',
    marginRight: 8,
    marginBottom: 10,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  topicText: { color: colors.text, fontFamily: fonts.bodyMedium, fontSize: textSize(14) },
  invite: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
});

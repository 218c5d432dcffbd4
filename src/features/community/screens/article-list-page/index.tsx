/*
 * Shows the paged article list with two buttons that open the editor. Articles from the shared
 * state become rows, the pager may add a closing row, and one renderer draws both kinds. Pulling
 * to refresh goes to the notifier, and a tap on a card opens that article's own page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { actAsUser } from '@/core/routing/act-as-user';
import { push } from '@/core/routing/navigation';
import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { EndOfListRow, useEndOfListPager, type EndRow } from '@/core/widgets/end-of-list';
import { RefreshableList } from '@/core/widgets/refreshable-list';
import type { ArticleModel } from '@/features/community/models/article-model';

import { articleProvider } from '../../state/article-notifier';
import { ArticleCard } from './article-card';

/**
 * `kind` tells the renderer which sort of row it has, and `key` identifies the row to the list.
 */
type Row = { readonly kind: 'article'; readonly key: string; readonly article: ArticleModel } | EndRow;

// The editor refreshes the list itself after a publish, so the list needs no answer from it.
const writeArticle = () => actAsUser(() => push('/create-article'));

/** "/articles": the paged list of articles, with a way to write one. */
export function ArticleListPage() {
  const notifier = useHolder(articleProvider);
  const state = useWatch(articleProvider, (s) => s);
  // Built on the same notifier the page watches; it supplies the closing row and is handed to the
  // component that draws it.
  const pager = useEndOfListPager(notifier);
  const insets = useSafeAreaInsets();

  // Each article arrives through `item`, so the pager is the only dependency and the renderer
  // survives a change of the articles. The id is encoded because it becomes one path segment:
  // 'a/b' turns into 'a%2Fb' and does not split the route.
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) =>
      item.kind === 'end' ? (
        <EndOfListRow pager={pager} row={item} />
      ) : (
        <ArticleCard article={item.article} onTap={() => push(`/article/${encodeURIComponent(item.article.id)}`)} />
      ),
    [pager],
  );

  // The key is the id behind an 'a', so article 7 has the key 'a7' wherever it stands in the list.
  const rows: Row[] = state.articles.map((article) => ({ kind: 'article', key: `a${article.id}`, article }));
  const end = pager.endRow();
  // The closing row must be pushed last to stand below the articles. With no articles it is added
  // only once loading has stopped, so an empty result can still show it.
  if (end && (rows.length > 0 || !state.isLoading)) rows.push(end);

  // The full-page spinner is for loading with nothing to show; with articles present the list
  // stays up during a load. The write button covers 16 + 56 = 72 above the bottom inset, so the
  // list's extra padding of 96 lets the last row scroll clear of it with 24 to spare.
  return (
    <View style={styles.page} testID="articles-page">
      <AppBar
        title="Articles"
        actions={
          <Pressable onPress={writeArticle} style={styles.barAction} accessibilityRole="button" accessibilityLabel="Write Article">
            <MaterialIcons name="edit-note" size={24} color={colors.text} />
          </Pressable>
        }
      />
      {state.isLoading && state.articles.length === 0 ? (
        <View style={styles.centered} testID="articles-loading">
          <ActivityIndicator color={colors.primary} size="large" />
        </View>
      ) : (
        <RefreshableList
          data={rows}
          renderItem={renderItem}
          keyExtractor={(row) => row.key}
          reload={() => notifier.refresh()}
          contentContainerStyle={{ paddingTop: 16, paddingBottom: insets.bottom + 96 }}
          testID="articles-list"
        />
      )}
      <Pressable onPress={writeArticle} style={[styles.fab, { bottom: insets.bottom + 16 }]} accessibilityRole="button" testID="write-article">
        <MaterialIcons name="edit" size={20} color={colors.onPrimary} />
        <Text style={styles.fabText}>Write Article</Text>
      </Pressable>
    </View>
  );
}

/**
 * The floating button is positioned absolutely and takes no room from the list. Its radius of 28
 * is half its height of 56, which gives fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  barAction: { padding: 16 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.primaryStrong,
    borderRadius: 28,
    paddingHorizontal: 20,
    height: 56,
  },
  fabText: { color: colors.onPrimary, fontFamily: fonts.bodySemiBold, fontSize: textSize(15) },
});

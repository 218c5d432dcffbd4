import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { colors, fonts, textSize } from '@/core/theme';
import { RetryButton } from '@/core/widgets/list-message';
import { useTabShown } from '@/core/widgets/tab-shown';

import { EndOfListPager, type EndRow, type PagedList } from './end-of-list-pager';

export { EndOfListPager, type EndRow, type PagedList, type PagingStatus } from './end-of-list-pager';

/** The screen's pager of `list`; the screen is rebuilt when a page fails, is retried or ends paging. */
export function useEndOfListPager(list: PagedList): EndOfListPager {
  const [pager] = useState(() => new EndOfListPager(list));
  useStore(pager.store, (s) => `${s.failedEnd}|${s.spentEnd}`);
  return pager;
}

/** Asks for the next page when it comes into view; after a failure offers "Retry" instead. */
export function EndOfListRow({ pager, row }: { pager: EndOfListPager; row: EndRow }) {
  const { shows, end } = row;
  // Nobody looks at the end of a list on a hidden tab: it pages once the tab is shown.
  const tabShown = useTabShown();
  useEffect(() => {
    if (shows === 'spinner' && tabShown) void pager.reached();
  }, [pager, shows, end, tabShown]);
  if (shows === 'retry') {
    return (
      <View style={styles.end} testID="end-of-list-retry">
        <Text style={styles.text}>Couldn&apos;t load more</Text>
        <RetryButton onPress={() => void pager.retry()} />
      </View>
    );
  }
  return (
    <View style={styles.end} testID="end-of-list-spinner">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  end: { minHeight: 64, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  text: { color: colors.white70, fontFamily: fonts.body, fontSize: textSize(14) },
});

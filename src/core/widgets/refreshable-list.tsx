import { useCallback, useId, useRef, useState, type ReactElement } from 'react';
import { FlatList, type FlatListProps, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ListScopeContext } from '@/core/widgets/list-scope';
import { PullToRefresh } from '@/core/widgets/pull-to-refresh';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'onScroll' | 'onRefresh' | 'refreshing'> & {
  /** Runs the refresh; the indicator shows until it settles. Its holder says why one failed. */
  readonly reload: () => Promise<unknown>;
  readonly listRef?: React.Ref<FlatList<T>>;
};

/** A list that can be pulled down to refresh, on Android and the web alike. */
export function RefreshableList<T>({ reload, listRef, ...list }: RefreshableListProps<T>): ReactElement {
  const scrollY = useRef(0);
  const scope = useId();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    const done = () => setRefreshing(false);
    void reload().then(done, done);
  }, [reload]);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  }, []);
  return (
    <ListScopeContext.Provider value={scope}>
      <PullToRefresh refreshing={refreshing} onRefresh={refresh} isAtTop={() => scrollY.current <= 0}>
        {(refreshControl) => (
          <FlatList ref={listRef} {...list} onScroll={onScroll} scrollEventThrottle={16} refreshControl={refreshControl} alwaysBounceVertical />
        )}
      </PullToRefresh>
    </ListScopeContext.Provider>
  );
}

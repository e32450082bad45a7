import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { errorText } from '@/api/apiFailure';
import { HistoryFilter, type SelectionListPage } from '@/models/history';
import { historyDetailLocation } from '@/router/locations';
import { usePushThen } from '@/router/usePushThen';
import { _FilterBar } from '@/screens/history/FilterBar';
import { groupByDay, listRows, type ListRow } from '@/screens/history/historyListRules';
import { _HistoryTile } from '@/screens/history/HistoryTile';
import { _ListFooter } from '@/screens/history/ListFooter';
import { _ListMessage } from '@/screens/history/ListMessage';
import { useListBody } from '@/screens/history/useListBody';
import { historyRecords, invalidateHistoryList, useHistoryList } from '@/state/history';
import { useContainer } from '@/state/hooks';
import { useProfiles } from '@/state/profiles';
import { RefreshBar, SkeletonRows } from '@/ui/LoadingPlaceholders';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useAppTheme } from '@/ui/theme';
import { AppBarRefresh } from '@/ui/webRefresh';

const EMPTY_LINES = ['아직 선택 기록이 없어요', '메뉴 → 식당 선택을 하면 여기에 쌓여요'];

export function HistoryListScreen() {
  const container = useContainer();
  const pushThen = usePushThen();
  const [profileId, setProfileId] = useState<number | null>(null);
  const [visitedOnly, setVisitedOnly] = useState(false);
  const filter = useMemo(
    () => new HistoryFilter({ profileId, visitedOnly }),
    [profileId, visitedOnly],
  );
  // A list loaded earlier stays in use while it reloads or after a failed reload.
  const profiles = useProfiles().data ?? [];
  const list = useHistoryList(filter);
  const body = useListBody(JSON.stringify(filter.queryKey), list);

  // The pull indicator ends at once; the list follows when the pages shown arrive again.
  const refresh = useCallback(
    () => void invalidateHistoryList(container, filter),
    [container, filter],
  );
  const open = useCallback(
    (id: number) =>
      void pushThen(historyDetailLocation(id), () => invalidateHistoryList(container, filter)),
    [container, filter, pushThen],
  );
  const { hasNextPage, isFetching, isError, fetchNextPage } = list;
  const loadMore = useCallback(() => {
    // A failed page waits for its retry row. A fetch already running (the same page asked for
    // twice by quick scroll events, or a refresh) is joined rather than cancelled.
    if (hasNextPage && !isFetching && !isError) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, isError, fetchNextPage]);

  let content;
  if (body.kind === 'progress') {
    content = <SkeletonRows label="선택 기록 불러오는 중" rowHeight={72} />;
  } else if (body.kind === 'error') {
    content = (
      <_ListMessage
        icon="alert-circle-outline"
        lines={[errorText(body.error)]}
        onRefresh={refresh}
        failed
      />
    );
  } else {
    content = (
      <_RecordList
        pages={body.pages}
        more={body.more}
        onOpen={open}
        onRefresh={refresh}
        onEnd={loadMore}
        onRetry={() => void fetchNextPage()}
      />
    );
  }

  return (
    <ScreenFrame title="선택 히스토리" back actions={<AppBarRefresh onRefresh={refresh} />}>
      <_FilterBar
        profiles={profiles}
        profileId={profileId}
        visitedOnly={visitedOnly}
        onProfile={setProfileId}
        onVisitedOnly={setVisitedOnly}
      />
      <Divider />
      <View style={styles.fill}>
        {content}
        {/* A refresh keeps the page or error on screen; the bar says it is on its way. */}
        <RefreshBar
          visible={body.kind !== 'progress' && list.isFetching && !list.isFetchingNextPage}
          label="선택 기록 새로 고치는 중"
        />
      </View>
    </ScreenFrame>
  );
}

const _RecordList = memo(
  ({
    pages,
    more,
    onOpen,
    onRefresh,
    onEnd,
    onRetry,
  }: {
    pages: readonly SelectionListPage[];
    more: 'idle' | 'loading' | { error: Error };
    onOpen: (id: number) => void;
    onRefresh: () => void;
    onEnd: () => void;
    onRetry: () => void;
  }) => {
    const records = useMemo(() => historyRecords(pages), [pages]);
    const rows = useMemo(() => listRows(groupByDay(records)), [records]);
    if (records.length === 0) {
      return <_ListMessage icon="receipt-text-outline" lines={EMPTY_LINES} onRefresh={onRefresh} />;
    }
    return (
      <FlatList
        testID="history-list"
        // The days' headings are items too: a list may hold nothing else.
        role="list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <_Row row={item} onOpen={onOpen} />}
        onEndReached={onEnd}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        ListFooterComponent={
          <_ListFooter
            more={more}
            shown={records.length}
            total={pages.at(-1)?.total ?? 0}
            onRetry={onRetry}
          />
        }
      />
    );
  },
);
_RecordList.displayName = '_RecordList';

const _Row = memo(({ row, onOpen }: { row: ListRow; onOpen: (id: number) => void }) => (
  <View role="listitem">
    {row.kind === 'record' ? (
      <_HistoryTile record={row.record} onOpen={onOpen} />
    ) : (
      <_DayHeading day={row.day} />
    )}
  </View>
));
_Row.displayName = '_Row';

const _DayHeading = memo(({ day }: { day: string }) => {
  const theme = useAppTheme();
  return (
    <Text
      variant="labelLarge"
      role="heading"
      aria-level={2}
      style={[styles.day, { color: theme.colors.onSurfaceVariant }]}
    >
      {day}
    </Text>
  );
});
_DayHeading.displayName = '_DayHeading';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  day: { fontWeight: '600', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
});

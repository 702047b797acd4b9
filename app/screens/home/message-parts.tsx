// What both message lists share: the paged list, its page, the time above each card, the card, the empty state.
import { useMemo, type ReactNode } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { refreshControl } from '../../platform/pull-to-refresh';
import { messagePages } from '../../service/message';
import { theme } from '../../config/theme';
import { ListFooter, ListFooterState, retryOfNextPage } from '../../shared/list-footer';
import { LoadFailure } from '../../shared/load-failure';
import { ListCell } from '../../shared/list-cell';
import { usePagedList, type PagedList } from '../../shared/paged-list';
import { GradientTitleBar } from '../../shared/title-bar';
import type { Message } from './message';

const GUARDED = { guarded: true };

/** Messages of the given kinds, five a page, one request at a time. `types` must keep its identity. */
export function useMessageList(types: readonly number[]): PagedList<Message> {
  const source = useMemo(() => messagePages(types), [types]);
  return usePagedList<Message>(source, GUARDED);
}

/** The orange bar, then the list with its footer and, while nothing is there or loading, the empty state. */
export function MessageListPage({
  screen,
  title,
  list,
  renderItem,
  onBack,
}: {
  screen: 'reservationMessage' | 'orderMessage';
  title: string;
  list: PagedList<Message>;
  renderItem: ListRenderItem<Message>;
  onBack: () => void;
}) {
  return (
    <View style={styles.page} testID={screen}>
      <GradientTitleBar title={title} onBack={onBack} />
      <ListFooterState
        showFoot={list.showFoot}
        endText="没有更多消息"
        hideEnd={list.hideEnd}
        onRetry={retryOfNextPage(list)}
      >
        <FlatList
          style={styles.list}
          contentContainerStyle={list.items.length === 0 ? styles.emptyContent : styles.content}
          data={list.items}
          keyExtractor={(m, i) => String(m.id ?? `i${i}`)}
          renderItem={renderItem}
          CellRendererComponent={ListCell}
          {...list.endOfList}
          refreshControl={refreshControl({
            refreshing: list.refreshing,
            onRefresh: list.refresh,
            testID: `${screen}.refresh`,
          })}
          ListEmptyComponent={
            list.loading ? null : list.failed ? (
              <LoadFailure onRetry={list.retry} testID={`${screen}.failed`} />
            ) : (
              <EmptyMessages testID={`${screen}.empty`} />
            )
          }
          ListFooterComponent={ListFooter}
          testID={`${screen}.list`}
        />
      </ListFooterState>
    </View>
  );
}

/** The time centred above the card, then the white card. */
export function MessageCard({
  time,
  children,
  testID,
}: {
  time: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.entry} testID={testID}>
      <Text style={styles.time}>{time}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** The thin line between a card's header and its body. */
export function CardLine() {
  return <View style={styles.line} />;
}

export function EmptyMessages({ testID }: { testID: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <Image source={require('../../assets/image/message/no-news.png')} style={styles.picture} />
      <Text style={styles.emptyText}>暂无消息</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  list: { flex: 1 },
  content: { paddingBottom: 14 },
  emptyContent: { flexGrow: 1 },
  entry: { paddingHorizontal: 12, paddingTop: 14 },
  time: { alignSelf: 'center', fontSize: 12, color: theme.textMuted, marginBottom: 8 },
  card: { backgroundColor: theme.card, borderRadius: 10, paddingHorizontal: 14 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: theme.border },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  picture: { width: 150, height: 120 },
  emptyText: { marginTop: 12, fontSize: 14, color: theme.textMuted },
});

// What both message lists share: the paged list and its page, the time above each card, the card and
// its header with the unread dot, the empty state.
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Picture } from '../../shared/picture';
import { refreshControl } from '../../platform/pull-to-refresh';
import { setStatusBarContent } from '../../platform/status-bar';
import { messagePages } from '../../service/message';
import type { ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { ListFooter, ListFooterState, retryOfNextPage } from '../../shared/list-footer';
import { LoadFailure } from '../../shared/load-failure';
import { WindowedList } from '../../shared/windowed-list';
import { usePagedList, type PagedList } from '../../shared/paged-list';
import { GradientTitleBar } from '../../shared/title-bar';
import { useFocus } from '../../shared/use-focus';
import { isUnread, type Message } from './message';

const GUARDED = { guarded: true };

type MessageScreen = 'reservationMessage' | 'orderMessage';
type Navigation = ScreenProps<MessageScreen>['navigation'];

/**
 * Messages of the given kinds, five a page, one request at a time, loaded as the screen opens, under
 * the light status bar of the orange title. `types` must keep its identity.
 */
export function useMessageList(navigation: Navigation, types: readonly number[]): PagedList<Message> {
  const source = useMemo(() => messagePages(types), [types]);
  const list = usePagedList<Message>(source, GUARDED);
  const { load } = list;
  useEffect(() => {
    load();
  }, [load]);
  useFocus(navigation, () => setStatusBarContent('light'));
  return list;
}

/** The orange bar, then the list with its footer and, while nothing is there or loading, the empty state. */
export function MessageListPage({
  screen,
  title,
  list,
  renderItem,
  navigation,
}: {
  screen: MessageScreen;
  title: string;
  list: PagedList<Message>;
  renderItem: ListRenderItem<Message>;
  navigation: Navigation;
}) {
  // Back always leads to the message centre, also after a detail took an order message's place.
  return (
    <View style={styles.page} testID={screen}>
      <GradientTitleBar title={title} onBack={() => navigation.navigate('userMessage')} />
      <ListFooterState
        showFoot={list.showFoot}
        endText="没有更多消息"
        hideEnd={list.hideEnd}
        onRetry={retryOfNextPage(list)}
      >
        <WindowedList
          style={styles.list}
          contentContainerStyle={list.items.length === 0 ? styles.emptyContent : styles.content}
          data={list.items}
          keyExtractor={(m, i) => String(m.id ?? `i${i}`)}
          renderItem={renderItem}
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

/** A card's first line: the unread dot in its slot, then what says who or what the message is about. */
export function MessageHeader({
  message,
  dotColor,
  testID,
  children,
}: {
  message: Message;
  dotColor: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.dotSlot}>
        {isUnread(message) ? (
          <View style={[styles.dot, { backgroundColor: dotColor }]} testID={`${testID}.unread`} />
        ) : null}
      </View>
      {children}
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
      <Picture source={require('../../assets/image/message/no-news.png')} style={styles.picture} />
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
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  dotSlot: { width: 12 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: theme.border },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  picture: { width: 150, height: 120 },
  emptyText: { marginTop: 12, fontSize: 14, color: theme.textMuted },
});

import { useCallback, useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { setStatusBarContent } from '../../platform/status-bar';
import { call } from '../../service/api';
import { useFocus } from '../../shell/focus';
import type { ScreenProps } from '../../shell/routes';
import { theme } from '../../shell/theme';
import { ListFooter } from '../../shared/list-footer';
import { END_REACHED_THRESHOLD, usePagedList } from '../../shared/paged-list';
import {
  isUnread,
  markReadParams,
  messageTime,
  RESERVATION_MESSAGE_TYPES,
  reservationText,
  type Message,
} from './message';
import { CardLine, EmptyMessages, MessageCard } from './message-parts';
import { GradientTitleBar } from '../../shared/title-bar';

const FILTERS = { types: RESERVATION_MESSAGE_TYPES };
const AVATAR_SIZE = 24;

export function ReservationMessageScreen({ navigation }: ScreenProps<'reservationMessage'>) {
  const list = usePagedList<Message>({
    path: 'dashboard/message/messages',
    field: 'messageQo',
    filters: FILTERS,
    pageSize: 5,
    counter: 'own',
    guarded: true,
  });
  const { load } = list;

  useEffect(() => load(), [load]);
  useFocus(navigation, () => setStatusBarContent('light'));

  // Read or not, the tap is sent; the first page then comes back with the new states.
  const markRead = useCallback(
    (m: Message) => {
      call('dashboard/message/updateStatus', markReadParams(m)).then(() => load(false, false));
    },
    [load],
  );

  const renderItem: ListRenderItem<Message> = ({ item, index }) => (
    <ReservationCard message={item} testID={`reservationMessage.item.${index}`} onRead={markRead} />
  );

  const back = () => navigation.navigate('userMessage');

  return (
    <View style={styles.page} testID="reservationMessage">
      <GradientTitleBar title="预约消息" onBack={back} />
      <FlatList
        style={styles.list}
        contentContainerStyle={list.items.length === 0 ? styles.emptyContent : styles.content}
        data={list.items}
        keyExtractor={(m, i) => String(m.id ?? `i${i}`)}
        renderItem={renderItem}
        onEndReached={list.onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        ListEmptyComponent={list.loading ? null : <EmptyMessages testID="reservationMessage.empty" />}
        ListFooterComponent={
          <ListFooter showFoot={list.showFoot} endText="没有更多消息" hideEnd={list.hideEnd} />
        }
        testID="reservationMessage.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  list: { flex: 1 },
  content: { paddingBottom: 14 },
  emptyContent: { flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: 44 },
  dotSlot: { width: 12 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: '#fd0c00' },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: theme.page,
    marginRight: 8,
  },
  artisan: { flex: 1, fontSize: 14, color: theme.textSecondary },
  text: { paddingVertical: 14, fontSize: 15, lineHeight: 22, fontWeight: '700', color: theme.text },
});

function ReservationCard({
  message,
  testID,
  onRead,
}: {
  message: Message;
  testID: string;
  onRead: (m: Message) => void;
}) {
  const avatar = message.artisan?.avatar;
  const text = reservationText(message);
  return (
    <MessageCard time={messageTime(message)} testID={testID}>
      <View style={styles.header}>
        <View style={styles.dotSlot}>
          {isUnread(message) ? <View style={styles.dot} testID={`${testID}.unread`} /> : null}
        </View>
        {avatar ? <Image source={{ uri: avatar }} style={styles.avatar} /> : <View style={styles.avatar} />}
        <Text style={styles.artisan} numberOfLines={1}>
          工匠：{message.artisan?.name ?? ''}
        </Text>
      </View>
      <CardLine />
      <Pressable
        onPress={() => onRead(message)}
        accessibilityRole="button"
        accessibilityLabel={text}
        testID={`${testID}.text`}
      >
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </MessageCard>
  );
}

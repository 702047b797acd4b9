import { useCallback, useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { setStatusBarContent } from '../../platform/status-bar';
import { call } from '../../service/api';
import { useFocus } from '../../shared/use-focus';
import type { ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import {
  isUnread,
  markReadParams,
  messageTime,
  RESERVATION_MESSAGE_TYPES,
  reservationText,
  type Message,
} from './message';
import { CardLine, MessageCard, MessageListPage, useMessageList } from './message-parts';

const FILTERS = { types: RESERVATION_MESSAGE_TYPES };
const AVATAR_SIZE = 24;

export function ReservationMessageScreen({ navigation }: ScreenProps<'reservationMessage'>) {
  const list = useMessageList(FILTERS);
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
    <MessageListPage
      screen="reservationMessage"
      title="预约消息"
      list={list}
      renderItem={renderItem}
      onBack={back}
    />
  );
}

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
      <Pressable onPress={() => onRead(message)} role="button" aria-label={text} testID={`${testID}.text`}>
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </MessageCard>
  );
}

const styles = StyleSheet.create({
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

/*
 * Lists the reservation messages as cards and marks one as read when its text is tapped. The tap
 * travels from the card to the screen, which sends the request and reloads the list afterwards, so
 * the read state on show comes from the service and is not changed locally.
 */
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { markMessageRead } from '../../service/message';
import { useNewestReply } from '../../shared/use-newest-reply';
import type { ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { messageTime, RESERVATION_MESSAGE_TYPES, type Message } from './message';
import { CardLine, MessageCard, MessageHeader, MessageListPage, useMessageList } from './message-parts';

const AVATAR_SIZE = 24;

export function ReservationMessageScreen({ navigation }: ScreenProps<'reservationMessage'>) {
  const list = useMessageList(navigation, RESERVATION_MESSAGE_TYPES);
  // Taken out of the list object so that markRead depends on this function alone and not on the
  // whole list state.
  const { load } = list;
  // Replies are filed per message, read.5 for message 5, so marking a second message does not
  // share a key with the first.
  const newest = useNewestReply();

  // Read or not, the tap is sent; the first page then comes back with the new states.
  const markRead = useCallback(
    (m: Message) => newest(`read.${m.id}`, markMessageRead(m.id), () => load(false, false)),
    [load, newest],
  );

  const renderItem: ListRenderItem<Message> = ({ item, index }) => (
    <ReservationCard message={item} testID={`reservationMessage.item.${index}`} onRead={markRead} />
  );

  return (
    <MessageListPage
      screen="reservationMessage"
      title="预约消息"
      list={list}
      renderItem={renderItem}
      navigation={navigation}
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
  // Without an avatar a plain view with the same style stands in, so the name keeps its place
  // beside a 24 wide circle.
  const { avatar } = message.artisan;
  // Serves as the visible text and as the accessible name of the press target. The header above it
  // does not react to taps.
  const text = message.payload.msg;
  return (
    <MessageCard time={messageTime(message)} testID={testID}>
      <MessageHeader message={message} dotColor="#fd0c00" testID={testID}>
        {avatar ? <Image source={{ uri: avatar }} style={styles.avatar} /> : <View style={styles.avatar} />}
        <Text style={styles.artisan} numberOfLines={1}>
          工匠：{message.artisan.name}
        </Text>
      </MessageHeader>
      <CardLine />
      <Pressable onPress={() => onRead(message)} role="button" aria-label={text} testID={`${testID}.text`}>
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </MessageCard>
  );
}

const styles = StyleSheet.create({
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

/*
 * Lists the order messages as cards and leads from a card to the order it is about. The list state
 * comes from a shared hook, which is given the order types, and goes on to the shared page that
 * draws it with this screen's cards. A card keeps no state: it hands its message up to the screen,
 * which reports it as read and then replaces itself with the detail.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { markMessageRead } from '../../service/message';
import { useNewestReply } from '../../shared/use-newest-reply';
import type { ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { ItemPicture } from '../../shared/item-picture';
import { itemPicture, pieceCount } from '../../domain/trade';
import { messageTime, ORDER_MESSAGE_TYPES, orderMessageText, tradeIdOf, type Message } from './message';
import { CardLine, MessageCard, MessageHeader, MessageListPage, useMessageList } from './message-parts';

const PICTURE_SIZE = 70;

export function OrderMessageScreen({ navigation }: ScreenProps<'orderMessage'>) {
  const list = useMessageList(navigation, ORDER_MESSAGE_TYPES);
  const newest = useNewestReply();

  // Marked read first, even when it already is; the detail then takes this screen's place, so back
  // leads to the message centre. Without a readable trade id there is no detail to open.
  const open = useCallback(
    (m: Message) => {
      // A payload id wins over the carried trade: infoId 12 with trade 15 opens 12. An infoId of 0
      // does not fall back to the trade but yields undefined, and then the message is marked and
      // the screen stays.
      const id = tradeIdOf(m);
      // The request starts as soon as this argument is evaluated, so a tap always sends it. The
      // key is the same for all cards, as they compete for one navigation.
      newest('open', markMessageRead(m.id), () => {
        if (id !== undefined) navigation.replace('orderDetail', { id });
      });
    },
    [navigation, newest],
  );

  const renderItem: ListRenderItem<Message> = ({ item, index }) => (
    <OrderMessageCard message={item} testID={`orderMessage.item.${index}`} onOpen={open} />
  );

  return (
    <MessageListPage
      screen="orderMessage"
      title="订单消息"
      list={list}
      renderItem={renderItem}
      navigation={navigation}
    />
  );
}

/**
 * The part that can be pressed exists only when the message carries a trade with at least one
 * item. Otherwise the card is just its time and header, and onOpen cannot be reached from it.
 */
function OrderMessageCard({
  message,
  testID,
  onOpen,
}: {
  message: Message;
  testID: string;
  onOpen: (m: Message) => void;
}) {
  const { trade } = message;
  const first = trade?.items[0];
  const title = first?.product.title ?? '';
  // The count is taken from the whole trade, whereas the picture and the title show its first item
  // only.
  const pieces = `${trade ? pieceCount(trade) : 0}件商品`;
  return (
    <MessageCard time={messageTime(message)} testID={testID}>
      <MessageHeader message={message} dotColor="#FD9B08" testID={testID}>
        <Text style={styles.kind}>{orderMessageText(message)}</Text>
      </MessageHeader>
      {trade && first ? (
        <>
          <CardLine />
          <View style={styles.item}>
            <ItemPicture uri={itemPicture(first)} size={PICTURE_SIZE} testID={`${testID}.picture`} />
            <View style={styles.itemText}>
              {/* Only the title and the count open the message, and without pressed feedback. */}
              <Pressable
                style={styles.titleRow}
                onPress={() => onOpen(message)}
                role="button"
                testID={`${testID}.open`}
              >
                <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
                  {title}
                </Text>
                <Text style={styles.count}>{pieces}</Text>
              </Pressable>
              <Text style={styles.orderNumber}>订单编号:{trade.orderNumber}</Text>
            </View>
          </View>
        </>
      ) : null}
    </MessageCard>
  );
}

const styles = StyleSheet.create({
  kind: { fontSize: 15, fontWeight: '600', color: theme.text },
  item: { flexDirection: 'row', paddingVertical: 12 },
  itemText: { flex: 1, marginLeft: 12, justifyContent: 'space-between', paddingVertical: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, color: theme.text },
  count: { marginLeft: 10, fontSize: 13, color: theme.textMuted },
  orderNumber: { fontSize: 13, color: theme.textSecondary },
});

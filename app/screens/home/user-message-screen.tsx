/*
 * Shows the two kinds of messages as entries with their unread counts and leads to the list of
 * either. The counts come from one load, shared by both entries, which runs on mounting and again
 * through the focus hook. Both the wording and the badge of an entry follow from its count, so
 * they cannot disagree.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageRequireSource } from 'react-native';

import { Picture } from '../../shared/picture';
import { setStatusBarContent } from '../../platform/status-bar';
import { fetchUnreadCounts } from '../../service/message';
import { useFocus } from '../../shared/use-focus';
import { LoadFailure } from '../../shared/load-failure';
import { useLoad } from '../../shared/use-load';
import type { ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { badgeText, orderMessageCount, reservationMessageCount, type TypeCount } from './message';
import { GradientTitleBar } from '../../shared/title-bar';

/**
 * An entry is drawn from these values alone. A count of 0 hides the badge, while the subtitle is
 * chosen by the caller, which has to base it on the same count.
 */
type EntryProps = {
  title: string;
  subtitle: string;
  count: number;
  icon: ImageRequireSource;
  circle: string;
  testID: string;
  onPress: () => void;
};

const TEAL = '#2EC4B6';
const PINK = '#FF6F91';

export function UserMessageScreen({ navigation }: ScreenProps<'userMessage'>) {
  // Fetches may overlap (a quick return to the screen); only the latest reply may be drawn.
  const counts = useLoad('counts', fetchUnreadCounts);
  // Pulled out so that the effect below depends on the function and not on the load state, which
  // changes with the replies.
  const { load: loadCounts } = counts;

  // The arrow has no braces, so whatever loadCounts returns goes to React as the effect's cleanup.
  // It therefore has to return nothing or a function.
  useEffect(() => loadCounts(), [loadCounts]);
  useFocus(navigation, () => setStatusBarContent('light'), loadCounts);

  // No new messages are shown before the counts arrive (nothing to mark), as after they said none.
  const list: TypeCount[] = counts.value ?? [];
  // Only the first record of a type counts and a missing one is 0. The order count adds up several
  // types, so records of 2 and 3 for two order types give 5.
  const reservations = reservationMessageCount(list);
  const orders = orderMessageCount(list);

  // Goes to the home route by name, so the target does not depend on the screen this one was
  // opened from.
  const back = () => navigation.navigate('home');

  // A failed load adds a retry notice above the entries but does not replace them, so both lists
  // can still be opened.
  return (
    <View style={styles.page} testID="userMessage">
      <GradientTitleBar title="消息管理" onBack={back} />
      {counts.failed ? (
        <LoadFailure onRetry={loadCounts} compact what="消息数" testID="userMessage.failed" />
      ) : null}
      <View style={styles.entries}>
        <Entry
          title="预约消息"
          subtitle={reservations > 0 ? '你有新的预约消息' : '暂无新预约消息'}
          count={reservations}
          icon={require('../../assets/image/message/icon_clock.png')}
          circle={TEAL}
          testID="userMessage.reservation"
          onPress={() => navigation.navigate('reservationMessage')}
        />
        <Entry
          title="订单消息"
          subtitle={orders > 0 ? '你有新的订单消息' : '暂无新消息'}
          count={orders}
          icon={require('../../assets/image/message/icon_order.png')}
          circle={PINK}
          testID="userMessage.order"
          onPress={() => navigation.navigate('orderMessage')}
        />
      </View>
    </View>
  );
}

/**
 * The badge caps its text: 99 is shown as 99 and 100 as 99+. The arrow is drawn with or without a
 * badge, and since the texts take the free width, both stay at the right edge.
 */
function Entry({ title, subtitle, count, icon, circle, testID, onPress }: EntryProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      onPress={onPress}
      // Named by its content: the kind, its latest line and the unread count.
      role="button"
      testID={testID}
    >
      <View style={[styles.circle, { backgroundColor: circle }]}>
        <Picture source={icon} style={styles.icon} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle} testID={`${testID}.subtitle`}>
          {subtitle}
        </Text>
      </View>
      {count > 0 ? (
        <View style={styles.badge} testID={`${testID}.badge`}>
          <Text style={styles.badgeText}>{badgeText(count)}</Text>
        </View>
      ) : null}
      <Picture source={require('../../assets/image/common/icon_arrow_right_gray.png')} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The badge has a minimum width equal to its height, so one digit sits in a circle and longer
 * texts such as 99+ stretch it into a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  entries: { backgroundColor: theme.card, marginTop: 10 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  pressed: { backgroundColor: theme.page },
  circle: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  texts: { flex: 1, marginLeft: 14 },
  title: { fontSize: 16, color: theme.text, fontWeight: '600' },
  subtitle: { marginTop: 6, fontSize: 13, color: theme.textMuted },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: '#D3040F',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  arrow: { width: 8, height: 14 },
});

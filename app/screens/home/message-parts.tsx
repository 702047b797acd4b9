// Pieces both message lists draw: the time above each card, the card itself, and the empty state.
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../shell/theme';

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
  entry: { paddingHorizontal: 12, paddingTop: 14 },
  time: { alignSelf: 'center', fontSize: 12, color: theme.textMuted, marginBottom: 8 },
  card: { backgroundColor: theme.card, borderRadius: 10, paddingHorizontal: 14 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: theme.border },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  picture: { width: 150, height: 120 },
  emptyText: { marginTop: 12, fontSize: 14, color: theme.textMuted },
});

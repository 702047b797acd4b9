import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { theme } from '../shell/theme';
import { Page } from './page';

/** Stands in for a route whose screen has not been built yet; says so plainly. */
export function PlaceholderScreen({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <Page title={title} onBack={() => navigation.goBack()}>
      <View style={styles.box}>
        <Text style={styles.text}>此页面尚未开放</Text>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: theme.textMuted, fontSize: 14 },
});

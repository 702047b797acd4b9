/*
 * Shows the logo while the start-up session runs, and carries out what that session asks for:
 * offer an upgrade, report a failed version check, preload home or replace the route. The screen
 * makes none of these decisions itself. It attaches its callbacks in an effect and answers through
 * the same session, to decline an upgrade or to repeat the check.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Picture, PictureBackground } from '../../shared/picture';
import { downloadApk } from '../../platform/download-apk';
import { AppConfig } from '../../config/config';
import { ScreenMetrics } from '../../config/screen-metrics';
import { useLatest } from '../../hooks/use-latest';
import type { ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { Sheet } from '../../shared/sheet';
import type { AppVersion } from '../../../contract';
import { UPGRADE_FILE_NAME } from './startup';
import { takeStartupSession, type StartupSession } from './startup-session';

const PROMPT_WIDTH = ScreenMetrics.width * 0.75;
/**
 * Derived from the width as well, so the prompt keeps its shape on screens of different heights: a
 * 400-wide screen gives 300 by 373.6.
 */
const PROMPT_HEIGHT = ScreenMetrics.width * 0.934;

export function SplashScreen({ navigation }: ScreenProps<'splash'>) {
  const [versionVisible, setVersionVisible] = useState(false);
  // The version check failed: the splash stays, and "重新加载" runs the check again.
  const [versionFailed, setVersionFailed] = useState(false);
  // An empty record until an upgrade is offered. The sheet that shows its content and holds the
  // upgrade button opens only once the offered record has been stored.
  const [version, setVersion] = useState<AppVersion>({ versionLevel: 0, content: '', url: '' });
  // Null until the effect has run, hence the optional calls in the handlers. A ref is enough
  // because nothing drawn depends on the session.
  const session = useRef<StartupSession | null>(null);
  // The chain calls back after requests and a delay, so it reads the navigation of the latest
  // render. Were the effect to depend on navigation itself, a change would run it again and take
  // another session, which starts a second chain once the early one has been handed out.
  const latestNavigation = useLatest(navigation);

  // The chain may have begun before this first frame; what it asked for meanwhile arrives on attach.
  useEffect(() => {
    // Belongs in the effect, not in the render: taking a session uses up the early one or starts a
    // new chain, with its permission and version requests.
    const taken = takeStartupSession();
    session.current = taken;
    // Requests that were waiting are delivered before attach returns. The detach it returns is the
    // effect's cleanup: after an unmount, further requests queue in the session instead of
    // reaching this screen.
    return taken.attach({
      offerUpgrade: (record) => {
        setVersion(record);
        setVersionVisible(true);
      },
      versionFailed: () => setVersionFailed(true),
      preloadHome: () => latestNavigation.current.preload('home'),
      replace: (route) => latestNavigation.current.replace(route),
    });
  }, [latestNavigation]);

  const retryVersionCheck = () => {
    // Removes the button before the check starts, so it cannot be tapped again while the answer is
    // pending. Another failure brings it back.
    setVersionFailed(false);
    session.current?.retryVersionCheck();
  };
  const decline = () => {
    setVersionVisible(false);
    // Resumes the chain: home is preloaded, and after PROBE_DELAY_MS the profile request decides
    // between home and signin.
    session.current?.declineUpgrade();
  };
  const upgrade = () => {
    setVersionVisible(false);
    // Hands over to the downloader without telling the session, so no probe follows and the route
    // stays on the splash.
    downloadApk.downloading(version.url, UPGRADE_FILE_NAME);
  };

  return (
    <View style={styles.page} testID="splash">
      {versionFailed ? (
        <Button
          text="重新加载"
          onPress={retryVersionCheck}
          variant="outline"
          testID="splash.reload"
          style={styles.reload}
        />
      ) : null}
      <Picture source={require('../../assets/image/common/icon_splash.png')} style={styles.logo} />
      <Sheet visible={versionVisible} placement="center" label="发现新版本" testID="splash.upgrade">
        <PictureBackground
          source={require('../../assets/image/version/upgrade.png')}
          style={styles.prompt}
          imageStyle={styles.promptImage}
        >
          <View style={styles.titles}>
            <Text style={styles.title}>发现新版本</Text>
            <Text style={styles.versionText}>V{AppConfig.VERSION_NUMBER}</Text>
          </View>
          <ScrollView style={styles.notes} contentContainerStyle={styles.notesContent} tabIndex={0}>
            <Text style={styles.notesText}>{version.content}</Text>
          </ScrollView>
          <Text style={styles.hint}>wif环境下更新不到30秒哦~</Text>
          <View style={styles.buttons}>
            <Button
              text="残忍拒绝"
              onPress={decline}
              variant="secondary"
              height={38}
              testID="splash.upgrade.decline"
              style={[styles.button, styles.declineButton]}
              textStyle={styles.buttonText}
            />
            <Button
              text="立即升级"
              onPress={upgrade}
              height={38}
              testID="splash.upgrade.confirm"
              style={[styles.button, styles.upgradeButton]}
              textStyle={styles.buttonText}
            />
          </View>
        </PictureBackground>
      </Sheet>
    </View>
  );
}

/**
 * The logo spans 60 to 110 from the bottom, and the reload button starts at 140, clear of it. In
 * the prompt, the notes take the height left between the titles and the buttons and scroll when
 * longer, so the buttons keep their place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  logo: { position: 'absolute', bottom: 60, width: 171, height: 50, left: (ScreenMetrics.width - 171) / 2 },
  reload: { position: 'absolute', bottom: 140, alignSelf: 'center', minWidth: 160, paddingHorizontal: 24 },
  prompt: { width: PROMPT_WIDTH, height: PROMPT_HEIGHT, paddingHorizontal: 20, paddingBottom: 18 },
  promptImage: { borderRadius: 12 },
  titles: { marginTop: PROMPT_HEIGHT * 0.13 },
  title: { fontSize: 20, fontWeight: '700', color: '#FFFFFF' },
  versionText: { fontSize: 14, color: '#FFFFFF', marginTop: 4, opacity: 0.9 },
  notes: { flex: 1, marginTop: PROMPT_HEIGHT * 0.16 },
  notesContent: { paddingBottom: 8 },
  notesText: { fontSize: 14, lineHeight: 21, color: theme.text },
  hint: { fontSize: 12, color: theme.textMuted, textAlign: 'center', marginVertical: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1 },
  declineButton: { marginRight: 10, borderColor: theme.border },
  upgradeButton: { marginLeft: 10 },
  buttonText: { fontSize: 14 },
});

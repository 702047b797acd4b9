/*
 * Shows the shop's QR code, name and app version, with ways to the service terms and out of the
 * session. The data comes from the locally stored profile, which is read on mounting and again on
 * focus, and the two pieces of state change only when such a read delivers a profile. Until then
 * the page is complete but without code or name. Signing out clears the session first and then
 * leaves sign-in as the only screen on the stack.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageRequireSource } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture, PictureBackground } from '../../shared/picture';
import { dialog } from '../../platform/dialog';
import { QrCode } from '../../platform/qr-code';
import { setStatusBarContent } from '../../platform/status-bar';
import { logout, storedProfile } from '../../service/session';
import { AppConfig } from '../../config/config';
import { useFocus } from '../../shared/use-focus';
import { BackArrow } from '../../shared/back-arrow';
import { Button } from '../../shared/button';
import { useNewestReply } from '../../shared/use-newest-reply';
import type { ScreenProps } from '../../config/routes';
import type { Merchant } from '../../domain/records';
import { Utils } from '../../utils';

const QR_SIZE = 130;
/**
 * Ten more than the code itself, which leaves a white edge of 5 on each side when the code is
 * centred in the box.
 */
const QR_BOX = 140;
const LOGO_SIZE = 30;
const LOGO_MARGIN = 5;
/**
 * Sent as the agreement route's type, which selects the text to be shown there.
 */
const CLAUSE_TYPE = 8;

export function AboutScreen({ navigation }: ScreenProps<'about'>) {
  const insets = useSafeAreaInsets();
  const [merchant, setMerchant] = useState<Merchant | undefined>(undefined);
  // Null until a profile has been read; null and an empty address both hide the QR box.
  const [wxHome, setWxHome] = useState<string | null>(null);

  const newest = useNewestReply();

  // Nothing stored: keep what is shown.
  const loadProfile = useCallback(() => {
    // Goes through the newest-reply helper because mounting and focus can each start a read of the
    // same profile. Both values are set from the same profile, so name and code belong together.
    newest('profile', storedProfile(), (profile) => {
      setMerchant(profile.merchant);
      setWxHome(profile.wxHome);
    });
  }, [newest]);

  // Sign-in alone, nothing of the session left beneath it: back from sign-in leaves the app.
  const signout = () =>
    dialog.confirm('确认退出登录？', '', () => {
      // Runs only once the dialog is confirmed, so cancelling leaves token and profile in place.
      // The session is cleared before sign-in opens.
      logout();
      navigation.reset({ index: 0, routes: [{ name: 'signin' }] });
    });

  // Depends on loadProfile, which keeps its identity as long as newest does. A function rebuilt on
  // each render would start a new read every time.
  useEffect(() => loadProfile(), [loadProfile]);
  // The agreement screen switches the status bar to dark content, so light has to be requested
  // again on return. The profile is reloaded at the same moment, which picks up changes made while
  // another screen was open.
  useFocus(navigation, () => setStatusBarContent('light'), loadProfile);

  // The shade comes first inside the background, so it darkens the picture but lies beneath the
  // bar and the body. The insets keep the back arrow clear of the status bar and the content clear
  // of the bottom edge.
  return (
    <PictureBackground
      source={require('../../assets/image/version/bg_version.png')}
      style={styles.page}
      imageStyle={styles.picture}
      resizeMode="cover"
      testID="about"
    >
      <View style={styles.shade} />
      <View style={[styles.bar, { marginTop: insets.top }]}>
        <BackArrow
          onPress={() => navigation.navigate('home')}
          tone="light"
          testID="about.back"
          style={styles.back}
        />
      </View>

      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {Utils.str.isNotEmpty(wxHome) ? (
          <View style={styles.qrBox}>
            <QrCode
              value={wxHome as string}
              size={QR_SIZE}
              logo={merchant?.logo}
              logoSize={LOGO_SIZE}
              logoMargin={LOGO_MARGIN}
              logoBackgroundColor="transparent"
              label="店铺二维码"
              testID="about.qr"
            />
          </View>
        ) : null}
        <Text style={styles.name} testID="about.name">
          {merchant?.name ?? ''}
        </Text>

        <View style={styles.menu}>
          <MenuLine
            icon={require('../../assets/image/version/icon_version.png')}
            label="当前版本"
            value={AppConfig.VERSION_NUMBER}
            testID="about.version"
          />
          <MenuLine
            icon={require('../../assets/image/version/icon_clause.png')}
            label="服务条例"
            onPress={() => navigation.push('agreement', { type: CLAUSE_TYPE })}
            testID="about.clause"
          />
        </View>

        <Button
          text="退出登录"
          onPress={signout}
          variant="ghost"
          testID="about.signout"
          style={styles.signout}
          textStyle={styles.signoutText}
        />
      </View>
    </PictureBackground>
  );
}

/**
 * One row of the menu, whose form follows from its props: a value adds text on the right, and
 * onPress adds the arrow and makes the row a button. The version row uses the first, the terms row
 * the second, and a row could have both.
 */
function MenuLine({
  icon,
  label,
  value,
  onPress,
  testID,
}: {
  icon: ImageRequireSource;
  label: string;
  value?: string;
  onPress?: () => void;
  testID: string;
}) {
  // Built once and placed in either wrapper below, so plain and pressable rows look the same.
  const content = (
    <>
      <Picture source={icon} style={styles.lineIcon} />
      <Text style={styles.lineText}>{label}</Text>
      {value != null ? (
        <Text style={styles.lineValue} testID={`${testID}.value`}>
          {value}
        </Text>
      ) : null}
      {onPress ? (
        <Picture
          source={require('../../assets/image/common/icon_arrow_right_white.png')}
          style={styles.arrow}
        />
      ) : null}
    </>
  );
  // Without a handler the row is a plain view, so it is not announced as a button and does not
  // react to touch.
  if (!onPress) {
    return (
      <View style={styles.line} testID={testID}>
        {content}
      </View>
    );
  }
  // The label names the button for screen readers; a value, if there is one, is not part of that
  // name.
  return (
    <Pressable style={styles.line} onPress={onPress} role="button" aria-label={label} testID={testID}>
      {content}
    </Pressable>
  );
}

/**
 * In a menu row the label takes all the free width, which pushes the value or arrow to the right
 * edge. The menu stretches itself because the body centres its children, and would otherwise
 * shrink to its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  // Without a size the web draws the picture at its own size instead of filling the page.
  picture: { width: '100%', height: '100%' },
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.85)' },
  bar: { height: 48, justifyContent: 'center' },
  back: { width: 48 },
  body: { flex: 1, alignItems: 'center', paddingTop: 56 },
  qrBox: {
    width: QR_BOX,
    height: QR_BOX,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  name: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', textAlign: 'center', paddingHorizontal: 30 },
  menu: { alignSelf: 'stretch', marginTop: 56, marginHorizontal: 24 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 54,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.18)',
  },
  lineIcon: { width: 20, height: 20, marginRight: 12 },
  lineText: { flex: 1, color: '#FFFFFF', fontSize: 15 },
  lineValue: { color: 'rgba(255,255,255,0.7)', fontSize: 15 },
  arrow: { width: 8, height: 14 },
  signout: { marginTop: 64, width: 240 },
  signoutText: { letterSpacing: 2 },
});

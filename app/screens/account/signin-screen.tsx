/*
 * Takes a mobile number and a password, checks them with the agreement tick, and signs in. The
 * button and the password field's submit key both run signin, which sends nothing until
 * signinProblem returns null. The sign-in request comes first, the profile load second, and the
 * route is replaced by home when both have succeeded. The typed values and the tick live in this
 * component's state, so a failed attempt can be repeated without typing again.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Picture } from '../../shared/picture';
import { toast } from '../../platform/toast';
import { loadProfile, signIn, type Credentials } from '../../service/session';
import { ScreenMetrics } from '../../config/screen-metrics';
import type { ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { Utils } from '../../utils';

const FORM_WIDTH = ScreenMetrics.width * 0.8;
/**
 * Keeps the button at 120 high for every 632 of width: on a 400-wide screen the form is 320 wide
 * and the button about 60.8 high.
 */
const BUTTON_HEIGHT = (FORM_WIDTH * 120) / 632;
const LOGO_TOP = 60;
const LOGO_HEIGHT = 133;
/**
 * Measured from the top of the column, not from the logo. The form's margin is what remains after
 * the logo, 240 - 60 - 133 = 47, so changing the logo's numbers leaves the form in place while
 * their sum stays within 240.
 */
const FORM_TOP = 240;

/** The first failing rule's message, or null when the form may be sent. */
export function signinProblem(admin: Credentials, isChecked: boolean): string | null {
  // The order decides which message appears when several rules fail: the number is reported before
  // the password, and the password before the agreement.
  if (!Utils.str.isChinaMobile(admin.mobile)) return '请输入合法的手机号';
  if (Utils.str.isEmpty(admin.password)) return '请输入密码';
  if (isChecked === false) return '请同意服务协议';
  return null;
}

export function SigninScreen({ navigation }: ScreenProps<'signin'>) {
  // Both fields are undefined until typed in. The inputs turn that into '' to stay controlled,
  // while signinProblem receives the undefined itself.
  const [admin, setAdmin] = useState<Credentials>({});
  // Starts ticked, so the agreement rule fails only after the user has cleared the box.
  const [isChecked, setIsChecked] = useState(true);
  // Lets the number field's submit key move on to the password. That field uses submitBehavior
  // "submit", which does not blur it, so the keyboard can stay up during the move.
  const passwordField = useRef<TextInput>(null);

  // Returns a change handler for one field. It merges into the latest state instead of the
  // rendered one, so two changes that arrive before a render, such as an autofill of both fields,
  // do not overwrite each other.
  const type = (field: keyof Credentials) => (text: string) => setAdmin((a) => ({ ...a, [field]: text }));

  // No busy state on purpose: each valid tap sends its own request. A failure has shown its toast and
  // leaves the form as typed.
  const signin = () => {
    const problem = signinProblem(admin, isChecked);
    if (problem) {
      toast.show(problem);
      return;
    }
    // The rejection handler in the last then covers both calls: if signIn fails, loadProfile is
    // skipped and the form stays. Replacing the route, not pushing home, takes the form off the
    // stack, so going back does not return to it.
    signIn(admin)
      .then(loadProfile)
      .then(
        () => navigation.replace('home'),
        () => undefined,
      );
  };

  // The bottom picture comes first and is positioned absolutely, so the column draws over it.
  // "handled" lets a tap on the button count while the keyboard is up, instead of just closing it.
  return (
    <View style={styles.page} testID="signin">
      <Picture
        source={require('../../assets/image/signin/bg_signin_btm.png')}
        style={styles.bottomPicture}
        resizeMode="stretch"
      />
      {/* One column that scrolls when it is taller than the screen (a large system text, a short
          window, the keyboard up): the button never slides under the agreement line. */}
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Picture source={require('../../assets/image/signin/icon_signin.png')} style={styles.logo} />
        <View style={styles.form}>
          <View style={styles.row}>
            <Picture source={require('../../assets/image/signin/icon_user.png')} style={styles.rowIcon} />
            <TextInput
              style={styles.input}
              keyboardType="numeric"
              placeholder="请输入手机号码"
              placeholderTextColor={theme.textMuted}
              value={admin.mobile ?? ''}
              onChangeText={type('mobile')}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              aria-label="请输入手机号码"
              testID="signin.mobile"
            />
          </View>
          <View style={styles.row}>
            <Picture source={require('../../assets/image/signin/icon_pwd.png')} style={styles.rowIcon} />
            <TextInput
              ref={passwordField}
              style={styles.input}
              secureTextEntry
              placeholder="请输入密码"
              placeholderTextColor={theme.textMuted}
              value={admin.password ?? ''}
              onChangeText={type('password')}
              // Enter, or the keyboard's go key, is the button: the same checks and the same request.
              returnKeyType="go"
              onSubmitEditing={signin}
              aria-label="请输入密码"
              testID="signin.password"
            />
          </View>
          <Button
            text="登录"
            onPress={signin}
            picture={require('../../assets/image/signin/btn_signin.png')}
            height={BUTTON_HEIGHT}
            testID="signin.submit"
            style={styles.button}
            textStyle={styles.buttonText}
          />
        </View>
        <View style={styles.spacer} />
        <View style={styles.agreement}>
          <Pressable
            onPress={() => setIsChecked((c) => !c)}
            hitSlop={10}
            role="checkbox"
            aria-checked={isChecked}
            aria-label="同意服务协议"
            testID="signin.agree"
          >
            <Picture
              source={
                isChecked
                  ? require('../../assets/image/common/icon_checked.png')
                  : require('../../assets/image/common/icon_unChecked.png')
              }
              style={styles.check}
            />
          </Pressable>
          <Text
            style={styles.agreementText}
            onPress={() => navigation.navigate('agreement', { type: 6 })}
            role="link"
            testID="signin.agreement"
          >
            我已阅读并同意服务协议
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column's flexGrow makes the content at least as tall as the scroll view. The spacer takes up
 * what is left and pushes the agreement line to the bottom; when the content is taller, the spacer
 * falls back to 24 and the column scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1, alignItems: 'center' },
  logo: { marginTop: LOGO_TOP, width: 115, height: LOGO_HEIGHT },
  form: { marginTop: FORM_TOP - LOGO_TOP - LOGO_HEIGHT, width: FORM_WIDTH },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
    marginBottom: 8,
  },
  rowIcon: { width: 20, height: 20, marginRight: 12 },
  // No focus ring on the web: the underline already marks the row.
  input: { flex: 1, minHeight: 48, fontSize: 15, color: theme.text, paddingVertical: 0, outlineWidth: 0 },
  button: { marginTop: 60, width: FORM_WIDTH },
  buttonText: { fontSize: 17, letterSpacing: 4 },
  bottomPicture: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: ScreenMetrics.width,
    height: 56,
  },
  spacer: { flexGrow: 1, minHeight: 24 },
  agreement: {
    paddingBottom: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { width: 12, height: 12, marginRight: 6 },
  agreementText: { flexShrink: 1, fontSize: 12, color: theme.textSecondary },
});

/*
 * Covers the sign-in form in two layers: the rule function on its own, then the rendered screen
 * with a fake service behind it. A valid submit sends the credentials, uses the returned token to
 * fetch the profile, stores it and replaces the screen with home. An invalid submit ends in a
 * toast before anything is sent. The keyboard cases run the same input through the button and
 * through Enter and expect the same outcome from both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { localStore } from '../../../service/local-store';
import { flushPromises } from '../../../test-support/fake-service';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { toastHistory } from '../../../test-support/toast-record';
import { SigninScreen, signinProblem } from '../signin-screen';

describe('signinProblem reports the first failing rule', () => {
  // The rules are tried in the order mobile, password, agreement box, and null means that all of
  // them pass. An empty form therefore names only the mobile, and a missing password is reported
  // before an unticked box. The last two rows mark what is let through: a password made of spaces,
  // and a mobile with the 86- prefix. The numbers starting with 145 and 199 are refused although
  // they have eleven digits.
  it.each([
    [{}, true, '请输入合法的手机号'],
    [{ password: 'x' }, true, '请输入合法的手机号'],
    [{ mobile: '14512345678', password: 'x' }, true, '请输入合法的手机号'],
    [{ mobile: '19912345678', password: 'x' }, true, '请输入合法的手机号'],
    [{ mobile: '13812345678' }, false, '请输入密码'],
    [{ mobile: '13812345678', password: '' }, true, '请输入密码'],
    [{ mobile: '13812345678', password: 'x' }, false, '请同意服务协议'],
    [{ mobile: '13812345678', password: '   ' }, true, null],
    [{ mobile: '86-13812345678', password: 'x' }, true, null],
  ])('%j with box %p → %p', (admin, checked, problem) => {
    expect(signinProblem(admin, checked)).toBe(problem);
  });
});

describe('SigninScreen', () => {
  const service = setupScreenTests({ token: null, clock: 'real' });
  // One object is shared by all cases, so its recorded calls are cleared before each; otherwise a
  // replace from an earlier case would satisfy or break a later check.
  const navigation = { replace: jest.fn(), navigate: jest.fn() };
  beforeEach(() => {
    navigation.replace.mockClear();
    navigation.navigate.mockClear();
  });

  const renderScreen = () =>
    render(<SigninScreen navigation={navigation as never} route={{ key: 's', name: 'signin' } as never} />);

  it('signs in with the fields as typed, saves token and profile, and replaces itself with home', async () => {
    service.on('dashboard/merchant/signin', { session: { token: 'tok-new' }, admin: {} });
    service.on('dashboard/merchant/profile', { merchant: { id: 7, name: '木言家居' }, wxHome: 'https://w' });
    renderScreen();
    fireEvent.changeText(screen.getByTestId('signin.mobile'), '86-13812345678');
    fireEvent.changeText(screen.getByTestId('signin.password'), 'p&w =+');
    fireEvent.press(screen.getByTestId('signin.submit'));
    // Flushed twice because the requests run one after the other: the profile call needs the token
    // from the sign-in reply.
    await flushPromises();
    await flushPromises();

    expect(service.paths()).toEqual(['dashboard/merchant/signin', 'dashboard/merchant/profile']);
    // The credentials travel as a single JSON string in one field. The password holds &, =, + and
    // a space to show that none of them is altered on the way, and the 86- prefix is sent as
    // typed.
    expect(service.sent[0].fields).toEqual([['admin', '{"mobile":"86-13812345678","password":"p&w =+"}']]);
    // Proves the order of the two calls, since this token exists only in the first reply.
    expect(service.sent[1].fields).toEqual([['merchant-admin-token', 'tok-new']]);
    await expect(localStore.getByKey('merchant-profile')).resolves.toEqual({
      merchant: { id: 7, name: '木言家居' },
      wxHome: 'https://w',
    });
    expect(navigation.replace).toHaveBeenCalledWith('home');
  });

  it('stays with the fields as typed after a refused sign-in', async () => {
    service.fail('dashboard/merchant/signin', 10, '账号或密码错误');
    renderScreen();
    fireEvent.changeText(screen.getByTestId('signin.mobile'), '13812345678');
    fireEvent.changeText(screen.getByTestId('signin.password'), 'bad');
    fireEvent.press(screen.getByTestId('signin.submit'));
    await flushPromises();
    expect(toastHistory.messages()).toEqual(['账号或密码错误']);
    expect(navigation.replace).not.toHaveBeenCalled();
    // The screen remains in place and the mobile is not cleared, so the user can correct the entry
    // and try again.
    expect(screen.getByTestId('signin.mobile').props.value).toBe('13812345678');
  });

  it('sends nothing when the box is unticked, and opens the agreement from its text', async () => {
    renderScreen();
    fireEvent.changeText(screen.getByTestId('signin.mobile'), '13812345678');
    fireEvent.changeText(screen.getByTestId('signin.password'), 'pw');
    const box = screen.getByRole('checkbox', { name: '同意服务协议' });
    // The box starts out ticked, which is why the other cases can submit without touching it.
    expect(box).toBeChecked();
    fireEvent.press(screen.getByTestId('signin.agree'));
    expect(box).not.toBeChecked();
    fireEvent.press(screen.getByTestId('signin.submit'));
    await flushPromises();
    expect(service.sent).toEqual([]);
    expect(toastHistory.messages()).toEqual(['请同意服务协议']);
    // The agreement opens from its own text, separately from the box, with type 6 rather than the
    // 8 used by the about screen.
    fireEvent.press(screen.getByTestId('signin.agreement'));
    expect(navigation.navigate).toHaveBeenCalledWith('agreement', { type: 6 });
  });

  it('sends a new request for every valid tap', async () => {
    service.fail('dashboard/merchant/signin', 10, '账号或密码错误');
    renderScreen();
    fireEvent.changeText(screen.getByTestId('signin.mobile'), '13812345678');
    fireEvent.changeText(screen.getByTestId('signin.password'), 'pw');
    // Both presses come before any reply is delivered, so the second is made while the first
    // request is still open. Two requests are expected; disabling the button during a call would
    // break this.
    fireEvent.press(screen.getByTestId('signin.submit'));
    fireEvent.press(screen.getByTestId('signin.submit'));
    await flushPromises();
    expect(service.paths()).toEqual(['dashboard/merchant/signin', 'dashboard/merchant/signin']);
  });

  describe('from the keyboard', () => {
    // The two ways to submit, kept side by side so that each case can run the same input through
    // both.
    const submit = {
      button: () => fireEvent.press(screen.getByTestId('signin.submit')),
      enter: () => fireEvent(screen.getByTestId('signin.password'), 'submitEditing'),
    };
    const typed = (mobile: string, password: string) => {
      fireEvent.changeText(screen.getByTestId('signin.mobile'), mobile);
      fireEvent.changeText(screen.getByTestId('signin.password'), password);
    };

    it('Enter in the password field sends what the button sends, and opens home', async () => {
      service.on('dashboard/merchant/signin', { session: { token: 'tok-enter' } });
      service.on('dashboard/merchant/profile', { merchant: { id: 7 }, wxHome: '' });
      renderScreen();
      typed('13812345678', 'p&w =+');
      submit.button();
      await flushPromises();
      await flushPromises();
      const byButton = service.sent.map((r) => [r.path, r.fields]);
      // Empties the service's own record in place, so what follows contains only the requests made
      // by Enter. The replace mock is cleared for the same reason.
      service.sent.length = 0;
      navigation.replace.mockClear();

      submit.enter();
      await flushPromises();
      await flushPromises();
      // By now the first round has signed in, yet the second must send exactly the same fields, so
      // the sign-in request carries no trace of the earlier session.
      expect(service.sent.map((r) => [r.path, r.fields])).toEqual(byButton);
      expect(byButton[0]).toEqual([
        'dashboard/merchant/signin',
        [['admin', '{"mobile":"13812345678","password":"p&w =+"}']],
      ]);
      expect(navigation.replace).toHaveBeenCalledWith('home');
    });

    // One row for each rule, in the order they are checked; the bad mobile is one digit short.
    it.each([
      ['a bad mobile', '1381234567', 'pw', true, '请输入合法的手机号'],
      ['no password', '13812345678', '', true, '请输入密码'],
      ['the box unticked', '13812345678', 'pw', false, '请同意服务协议'],
    ])(
      'Enter with %s shows the toast the button shows, and sends nothing',
      async (_, mobile, pw, box, toast) => {
        renderScreen();
        typed(mobile, pw);
        if (!box) fireEvent.press(screen.getByTestId('signin.agree'));
        submit.enter();
        submit.button();
        await flushPromises();
        // Enter and the button are used in turn without changing the form, so the same text must
        // appear twice.
        expect(toastHistory.messages()).toEqual([toast, toast]);
        expect(service.sent).toEqual([]);
      },
    );
  });
});

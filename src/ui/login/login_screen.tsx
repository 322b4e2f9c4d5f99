/*
 * Renders the login form and turns its taps into calls on the `LoginViewModel`. Two text
 * controllers hold the input; the component subscribes to them and to the view model's loading
 * flag, and derives from these whether the login button is enabled. On start it runs
 * `viewModel.init`, which can send the user on to sign-up with a sign-in service account, and
 * afterwards it may fill in the stored address. The recovery screens are pushed above this one and
 * share its view model, while the intro and sign-up screens replace it.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { SignupRedirectDto } from '../../data/account/signup_redirect_dto';
import { AccountType, AccountTypeFactory } from '../../data/enums/account_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { platform } from '../../platform';
import { FvPageRoute } from '../../platform/fv_page_route';
import { useNavigator } from '../../platform/navigator_view';
import { fireAndForget } from '../../util/fire_and_forget';
import { StringUtil } from '../../util/string_util';
import { useValue } from '../../util/use_value';
import type { LoginViewModel } from '../../viewmodel/login/login_view_model';
import { AssetImage } from '../component/asset_image';
import { BackgroundDivider } from '../component/background_divider';
import { BaseLoading } from '../component/base_loading';
import { BasicAppBar } from '../component/basic_app_bar';
import { CustomTextField } from '../component/custom_text_field';
import { LeadingIconType } from '../component/leading_icon_type';
import { NestedWillPopScope } from '../component/nested_will_pop_scope';
import { TextEditingController } from '../component/text_editing_controller';
import { RouteNames } from '../../service/route_names';
import { isSignInOffered } from '../../sns/offered_sign_in';
import { FindMyAccountRoute } from './find_my_account_route';
import { FindPasswordRoute } from './find_password_route';
import styles from './login.module.css';
import { useDisposeWithRoute } from '../hooks/use_dispose_with_route';

/**
 * Called without its class in front, so `text` has to work without a `this`.
 */
const t = FvLocalizations.text;

/**
 * `icon` and `circle` are functions of the brightness, not plain values, because the table below
 * is built once at module load while the brightness is known only at render time.
 */
interface SnsButton {
  kind: AccountType;
  label: string;
  icon: (dark: boolean) => string;
  circle: (dark: boolean) => { background: string; border?: string };
}

/**
 * The array order is the order on screen. At render time `isSignInOffered` filters the entries, so
 * an entry here is necessary but not sufficient for a button to appear.
 */
const snsButtons: readonly SnsButton[] = [
  { kind: AccountType.facebook, label: 'Facebook', icon: () => 'assets/images/ic_sns_fb.svg', circle: () => ({ background: '#4368b3' }) },
  { kind: AccountType.google, label: 'Google', icon: () => 'assets/images/ic_sns_google.svg', circle: () => ({ background: '#ffffff', border: '1px solid #4285f4' }) },
  { kind: AccountType.naver, label: 'Naver', icon: () => 'assets/images/ic_sns_naver.svg', circle: () => ({ background: '#1ec800' }) },
  { kind: AccountType.kakao, label: 'Kakao', icon: () => 'assets/images/ic_sns_kakao.svg', circle: () => ({ background: '#ffeb00' }) },
  {
    kind: AccountType.apple,
    label: 'Apple',
    icon: (dark) => (dark ? 'assets/images/ic_sns_apple_white.svg' : 'assets/images/ic_sns_apple.svg'),
    circle: (dark) => ({ background: dark ? '#ffffff' : '#000000' }),
  },
];

/** The address as the form sends it: without the blanks around it. */
export function isSendableEmail(text: string): boolean {
  // Input of nothing but blanks trims to an empty string and is refused before the validator is
  // asked.
  const email = text.trim();
  return email !== '' && StringUtil.validateEmail(email);
}

function SnsLoginButton({ button, viewModel, dark }: { button: SnsButton; viewModel: LoginViewModel; dark: boolean }): ReactElement {
  // Each button subscribes to the last login type itself, so the mark moves by itself when the
  // notifier changes. The comparison is by identity, so `kind` must be the same `AccountType`
  // object that the view model publishes.
  const last = useValue(viewModel.loginTypeNotifier) === button.kind;
  return (
    <div className={styles.snsItem} data-sns={button.kind.name}>
      <button
        type="button"
        className={styles.snsButton}
        style={button.circle(dark)}
        aria-label={button.label}
        onClick={() => fireAndForget(viewModel.loginWithSns(button.kind), `${button.label} sign-in`)}
      >
        <AssetImage path={button.icon(dark)} size={20} />
      </button>
      <p className={styles.lastLogin} data-last-login={last}>
        {last ? t('마지막 로그인', 'Last Login') : ''}
      </p>
    </div>
  );
}

/** The login screen: e-mail and password, the recovery links, the five sign-in services, sign-up. */
export function LoginScreen({ viewModel }: { viewModel: LoginViewModel }): ReactElement {
  const navigator = useNavigator();
  // The function form of `useState` creates the controller on the first render and keeps that one;
  // a plain `new` in the body would lose the typed text at the next render.
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  // These values are read through `useValue` so that each edit renders the screen again and
  // `enabled` is worked out afresh. The click handler reads the controllers directly instead.
  const emailText = useValue(email).text;
  const passwordText = useValue(password).text;
  const loading = useValue(viewModel.loading);
  const dark = useValue(platform().environment.brightness) === 'dark';

  // Once per screen: a development build mounts effects twice, and the screen event and the
  // sign-in set-up must happen once.
  const started = useRef(false);
  // The guard outlives changes of the dependencies too: if another `viewModel` or `navigator`
  // arrives, the effect runs again but returns at once, and `init` is not called on the new view
  // model.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'LoginScreen-[v5.0]' });
    // The stored address arrives late: it fills the field only while the user has not typed.
    let touched = false;
    const onEdit = (): void => {
      // A caret moved by a tap is no edit; a change of the text is.
      if (email.text !== '') touched = true;
    };
    // Added before `init` starts, so that typing during the whole wait is noticed.
    email.addListener(onEdit);
    fireAndForget(async () => {
      try {
        // `init` calls this back with the data of a sign-in service account. The data travels to
        // the sign-up screen as the route's argument, where `signupRedirectOf` picks it up. The
        // replacement takes the login screen off the stack, so going back does not return to it. A
        // null image URL becomes undefined for the DTO.
        await viewModel.init((snsType, mail, snsId, profileImageUrl) => {
          const redirect = new SignupRedirectDto(AccountTypeFactory.get(snsType), mail, snsId, profileImageUrl ?? undefined);
          fireAndForget(navigator.pushReplacement(RouteNames.registerMember, redirect), 'the sign-up screen');
        });
      } finally {
        // Runs on failure as well, so the listener never outlives `init`. After a failure the
        // error leaves this function here, and the line that fills the field is not reached.
        email.removeListener(onEdit);
      }
      // Typing "a" during the wait sets `touched`, and the stored address is dropped. Deleting
      // that "a" again does not reset the flag, so the field then stays blank rather than being
      // filled against the user's edit.
      if (!touched) email.text = viewModel.loginEmail;
    }, 'the login screen start');
  }, [viewModel, navigator, email]);
  useDisposeWithRoute(email, password);

  // Shared by the back button of the app bar and the system's back action, so both leave the login
  // screen the same way.
  const toFrontDesk = (): void => fireAndForget(navigator.pushReplacement(RouteNames.frontDesk), 'the intro screen');
  // Reports the tap first, then pushes the screen. `name` serves twice: as the route's name and as
  // the label given to `fireAndForget`.
  const pushRecovery = (name: string, action: string, label: string, screen: () => ReactElement): void => {
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'Login', actionName: action, labelName: label });
    fireAndForget(navigator.pushRoute(new FvPageRoute({ name }, screen)), name);
  };
  // All three conditions must hold. The address is judged trimmed, as it is sent, but the password
  // is neither trimmed here nor on sending: a single space counts as a password. `loading` keeps
  // the button off while the view model is busy, which stops a second tap from starting another
  // sign-in.
  const enabled = passwordText !== '' && isSendableEmail(emailText) && !loading;

  return (
    <NestedWillPopScope
      onWillPop={async () => {
        toFrontDesk();
        // False refuses the pop itself, since `toFrontDesk` has already replaced this screen;
        // popping as well would take away a further route.
        return false;
      }}
    >
      <BaseLoading viewModel={viewModel}>
        <div className={styles.page} data-testid="login">
          <BasicAppBar title={t('로그인', 'Login')} leadingIconType={LeadingIconType.back} onLeadingTap={toFrontDesk} keepScreenOnLeadingTap />
          <div className={styles.scroll}>
            <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
              <CustomTextField
                controller={email}
                hintText={t('이메일', 'Email')}
                textScaleFactor={1}
                validate={(text) => (StringUtil.validateEmail(text.trim()) ? null : t('유효하지 않은 이메일입니다.', 'Invalid email address.'))}
              />
              <CustomTextField controller={password} hintText={t('비밀번호', 'Password')} obscure showViewTextButton textScaleFactor={1} />
              <button
                type="button"
                className={styles.loginButton}
                disabled={!enabled}
                data-testid="login-button"
                onClick={() => fireAndForget(viewModel.login(email.text.trim(), password.text), 'the e-mail sign-in')}
              >
                {t('로그인', 'Login')}
              </button>
              <div className={styles.links}>
                <button
                  type="button"
                  className={styles.textButton}
                  onClick={() => pushRecovery('FindMyAccountRoute', 'FindMyAccountEvent-[v5.5]', '계정 찾기', () => <FindMyAccountRoute viewModel={viewModel} />)}
                >
                  {t('계정 찾기', 'Find Account')}
                </button>
                <button
                  type="button"
                  className={styles.textButton}
                  onClick={() => pushRecovery('FindPasswordRoute', 'ResetPasswordEvent-[v5.0]', '비밀번호 재설정', () => <FindPasswordRoute viewModel={viewModel} />)}
                >
                  {t('비밀번호 찾기', 'Forgot password?')}
                </button>
              </div>
            </form>
            <div style={{ height: 20 }} />
            <BackgroundDivider />
            <section className={styles.snsSection}>
              <h2 className={styles.snsHeading}>{t('SNS 계정으로 로그인하기', 'Login with Social Media')}</h2>
              <div className={styles.snsRow}>
                {snsButtons.filter((button) => isSignInOffered(button.kind)).map((button) => (
                  <SnsLoginButton key={button.kind.name} button={button} viewModel={viewModel} dark={dark} />
                ))}
              </div>
            </section>
            <div className={styles.signUpRow}>
              <span>{t('계정이 없으신가요?', 'New to Folvane?')}</span>
              <button type="button" className={styles.signUpLink} onClick={() => fireAndForget(navigator.pushReplacement(RouteNames.registerMember), 'the sign-up screen')}>
                {t('가입하기', 'Please Sign Up!')}
              </button>
            </div>
          </div>
        </div>
      </BaseLoading>
    </NestedWillPopScope>
  );
}

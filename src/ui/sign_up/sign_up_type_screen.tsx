/*
 * Shows the ways to open an account as buttons built from one table, leaving out the kinds that
 * `isSignInOffered` turns down. A press is reported to analytics and stored as the account type in
 * the shared view model, then the path splits: e-mail moves the wizard to its next step, while a
 * sign-in service starts its request directly. The row at the bottom leaves sign-up by replacing
 * the route with the login screen.
 */
import type { ReactElement } from 'react';
import { AccountType } from '../../data/enums/account_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { fireAndForget } from '../../util/fire_and_forget';
import { AssetImage } from '../component/asset_image';
import { RouteNames } from '../../service/route_names';
import { isSignInOffered } from '../../sns/offered_sign_in';
import styles from './sign_up.module.css';
import { useSignUpViewModel } from './sign_up_view_model_provider';
import { useOnce } from './use_once';

const t = FvLocalizations.text;

/**
 * One button's look together with what it reports and selects, so adding a service means adding a
 * row to the table.
 */
interface Choice {
  kind: AccountType;
  /**
   * A function, so the text is looked up at render time and not once when the module loads.
   */
  text: () => string;
  /**
   * Bare file name: `ic_sns_fb` becomes `assets/images/ic_sns_fb.svg` when the button is drawn.
   */
  icon: string;
  background: string;
  color: string;
  /**
   * True draws a 1-pixel outline, as on the white Google button; false removes the border
   * altogether.
   */
  outlined: boolean;
  /**
   * Sent to analytics as written, like `label`. The label stays Korean even when the button shows
   * English, so reports do not split by language.
   */
  action: string;
  label: string;
}

/**
 * Array order is screen order. `kind.name` serves as the React key and as the button's data
 * attribute, so a kind may appear just once.
 */
const choices: readonly Choice[] = [
  { kind: AccountType.facebook, text: () => t('Facebook으로 가입', 'Sign up with Facebook'), icon: 'ic_sns_fb', background: '#4368b3', color: '#fff', outlined: false, action: 'SignUpByFacebookEvent-[v5.0]', label: 'Facebook으로 회원 가입' },
  { kind: AccountType.google, text: () => t('Google로 가입', 'Sign up with Google'), icon: 'ic_sns_google', background: '#fff', color: '#000', outlined: true, action: 'SignUpByGoogleEvent-[v5.0]', label: 'Google로 회원 가입' },
  { kind: AccountType.naver, text: () => t('Naver로 가입', 'Sign up with Naver'), icon: 'ic_sns_naver', background: '#1ec800', color: '#fff', outlined: false, action: 'SignUpByNaverEvent-[v5.0]', label: 'Naver로 회원 가입' },
  { kind: AccountType.kakao, text: () => t('Kakao로 가입', 'Sign up with Kakao'), icon: 'ic_sns_kakao', background: '#ffeb00', color: '#000', outlined: false, action: 'SignUpByKakaoEvent-[v5.0]', label: 'Kakao로 회원 가입' },
  { kind: AccountType.apple, text: () => t('Apple로 가입', 'Sign up with Apple'), icon: 'ic_sns_apple', background: '#000', color: '#fff', outlined: true, action: 'SignUpByAppleEvent-[v5.0]', label: 'Apple로 회원 가입' },
  { kind: AccountType.folvane, text: () => t('이메일 주소로 가입', 'Sign up with Email'), icon: 'ic_sns_email', background: '#9e87d6', color: '#fff', outlined: false, action: 'SignUpByEmailEvent-[v5.0]', label: '이메일 주소로 회원 가입' },
];

/** The second step: a sign-in service, which makes the account at once, or the e-mail address. */
export function SignUpTypeScreen(): ReactElement {
  const viewModel = useSignUpViewModel();
  useOnce(() => AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'SignUpMethodScreen-[v5.0]' }));

  const choose = (choice: Choice): void => {
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'SignUp', actionName: choice.action, labelName: choice.label });
    // Stored before the branch, so the type is already in place when the next step opens or the
    // service request starts.
    viewModel.accountType = choice.kind;
    // The e-mail kind alone needs the address, code and password steps that follow.
    if (choice.kind === AccountType.folvane) viewModel.nextStep();
    // Whatever it ends with is shown by the view model; the wizard stays here.
    else fireAndForget(viewModel.requestSignUpWithSNS(), `the ${choice.kind.name} sign-up`);
  };

  return (
    <div className={styles.step} data-testid="sign-up-type">
      <h1 className={styles.title}>{t('SNS 계정 또는 이메일 주소로\n회원가입을 진행하세요.', 'Sign up with your social account\nor email address.')}</h1>
      <div className={styles.typeList}>
        {choices.filter((choice) => isSignInOffered(choice.kind)).map((choice) => (
          <button
            key={choice.kind.name}
            type="button"
            className={styles.typeButton}
            data-sign-up-type={choice.kind.name}
            style={{ background: choice.background, color: choice.color, border: choice.outlined ? '1px solid var(--fv-button-outline)' : 'none' }}
            onClick={() => choose(choice)}
          >
            <AssetImage path={`assets/images/${choice.icon}.svg`} size={32} />
            <span className={styles.typeButtonText}>{choice.text()}</span>
          </button>
        ))}
      </div>
      <div className={styles.loginRow}>
        <span>{t('이미 계정이 있으세요?', 'Already a member?')}</span>
        <button type="button" className={styles.loginLink} onClick={() => fireAndForget(viewModel.navigatorState.pushReplacement(RouteNames.login), 'the login screen')}>
          {t('로그인', 'Login')}
        </button>
      </div>
    </div>
  );
}

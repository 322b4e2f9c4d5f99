/*
 * Collects five consents in one boolean array whose positions match the `items` table. A checkbox
 * replaces the array in a notifier, `useValue` renders again, and `checkValidAgree` decides
 * whether the sign-up button can be seen and pressed. Pressing it hands the array to the view
 * model, then either opens the next step or, for an account handed over from a sign-in service,
 * requests the sign-up right away.
 */
import { useState, type ReactElement } from 'react';
import { AccountType } from '../../data/enums/account_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { fireAndForget } from '../../util/fire_and_forget';
import { UrlLauncher } from '../../manager/url_launcher';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import { CustomImageCheckbox } from '../component/custom_image_checkbox';
import { useDisposeWithRoute } from '../hooks/use_dispose_with_route';
import styles from './sign_up.module.css';
import { useSignUpViewModel } from './sign_up_view_model_provider';
import { useOnce } from './use_once';

const t = FvLocalizations.text;

interface TermsItem {
  label: () => string;
  /**
   * Null means there is no page to open, and the row then gets no View button, as with the age
   * consent.
   */
  link: (() => Promise<boolean>) | null;
}

/**
 * The order is a contract: `checkValidAgree` names the required positions by number, the layout
 * places its info boxes after items 2 and 3, and the view model receives the answers in this
 * order.
 */
const items: readonly TermsItem[] = [
  { label: () => t('만 14세 이상입니다. (필수)', 'I am over 14 years of age. (Required)'), link: null },
  { label: () => t('이용약관 (필수)', 'Terms of Use (Required)'), link: () => UrlLauncher.instance.launchLegal() },
  { label: () => t('개인정보 수집 및 이용 (필수)', 'Privacy Policy (Required)'), link: () => UrlLauncher.instance.launchPrivacy() },
  { label: () => t('선택정보 수집 이용 (선택)', 'Privacy Policy (Optional)'), link: () => UrlLauncher.instance.launchPrivacy() },
  { label: () => t('위치정보 수집 및 이용 (필수)', 'Terms of Location-based Service (Required)'), link: () => UrlLauncher.instance.launchLocationPrivacy() },
];

/** Every consent given, or every required one (0, 1, 2 and 4); the optional one (3) never decides. */
export function checkValidAgree(terms: readonly boolean[]): boolean {
  // With just the optional consent open, `[true, true, true, false, true]` fails the first test
  // but passes the second. `[true, true, false, true, true]` fails both, since index 2 is
  // required. Comparing with `true` makes a missing entry count as not given.
  return !terms.includes(false) || [0, 1, 2, 4].every((index) => terms[index] === true);
}

/**
 * Labels double as React keys, so they must differ within one box. Without a `note` the closing
 * paragraph is left out.
 */
function InfoBox({ title, rows, note }: { title: string; rows: readonly [string, string][]; note?: string }): ReactElement {
  return (
    <div className={styles.infoBox}>
      <p className={styles.infoTitle}>{title}</p>
      {rows.map(([label, value]) => (
        <div key={label} className={styles.infoRow}>
          <span className={styles.infoLabel}>{label}</span>
          <span>{value}</span>
        </div>
      ))}
      {note === undefined ? null : <p className={styles.infoNote}>{note}</p>}
    </div>
  );
}

/**
 * Shared by both info boxes, and a function so that the language is read at render time.
 */
const retention = (): string => t('회원 탈퇴 시 즉시 파기', 'Immediate destruction upon membership withdrawal');

/** The first step: the five consents, what is collected, and the sign-up button. */
export function TermsOfServiceScreen(): ReactElement {
  const viewModel = useSignUpViewModel();
  // Nothing is ticked beforehand. The lazy initializer keeps one notifier for the life of the
  // view.
  const [terms] = useState(() => new ValueNotifier<readonly boolean[]>([false, false, false, false, false]));
  useDisposeWithRoute(terms);
  useOnce(() => AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'AgreementTermsScreen-[v5.0]' }));
  const values = useValue(terms);
  // Stricter than `valid`: with the optional consent alone unticked, the "all agree" box is off
  // while the sign-up button is available.
  const allAgreed = !values.includes(false);
  const valid = checkValidAgree(values);

  const toggle = (index: number, value: boolean): void => {
    // Copies first, so the array used by the current render stays untouched and the notifier
    // receives a new reference.
    const next = [...values];
    next[index] = value;
    terms.value = next;
  };
  const press = (): void => {
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'SignUp', actionName: 'AgreementToTermsEvent-[v5.0]', labelName: '약관 동의' });
    // Has to come before the branch: the direct sign-up starts at once and skips the later steps,
    // so this is its one chance to receive the consents.
    viewModel.setTermsValue(terms.value);
    const redirect = viewModel.signupRedirectDto;
    // No handed-over account, or one of the e-mail kind, goes on to the type step. Any other kind
    // already names its service, so the type, address and password steps are passed over.
    if (redirect === null || redirect.accountType === AccountType.folvane) viewModel.nextStep();
    else fireAndForget(viewModel.requestSignUpWithSNSFromDto(), 'the sign-up of a handed-over account');
  };
  // Called as a plain function during render and not used as a component, so it must not use
  // hooks. Indexes must lie within `items`, from 0 to 4.
  const item = (index: number): ReactElement => {
    const { label, link } = items[index]!;
    return (
      <div className={styles.termsItem} data-terms-item={index}>
        <CustomImageCheckbox
          value={values[index] === true}
          checkedImage="assets/images/ic_check.svg"
          uncheckedImage="assets/images/ic_uncheck.svg"
          label={<span className={values[index] === true ? styles.checked : styles.unchecked}>{label()}</span>}
          onChanged={(value) => toggle(index, value)}
          trailing={
            link === null ? undefined : (
              <button type="button" className={styles.viewLink} onClick={() => fireAndForget(link(), 'a terms page')}>
                {t('보기', 'View')}
              </button>
            )
          }
        />
      </div>
    );
  };

  // While consents are missing, the button keeps its place at opacity 0, and `disabled` with
  // `aria-hidden` keeps clicks and screen readers away; the spacer under it shrinks to 0. The "all
  // agree" box writes its value to all five entries, so unticking it clears the optional consent
  // too.
  return (
    <div className={styles.terms} data-testid="terms-of-service">
      <h1 className={styles.title}>{t('Folvane 서비스 이용약관', 'Terms of Use for Folvane')}</h1>
      <div className={styles.allAgree} data-terms-all="">
        <CustomImageCheckbox
          value={allAgreed}
          checkedImage="assets/images/ic_check_all.svg"
          uncheckedImage="assets/images/ic_uncheck_all.svg"
          label={<span className={allAgreed ? styles.checked : styles.unchecked}>{t('모두 동의', 'All agree')}</span>}
          onChanged={(value) => (terms.value = [value, value, value, value, value])}
        />
      </div>
      <div className={styles.divider} />
      <div className={styles.termsList}>
        {item(0)}
        {item(1)}
        {item(2)}
        <InfoBox
          title={t('개인정보 수집', 'Personal Information Collected')}
          rows={[
            [t('목적', 'Purpose'), t('개인 식별 및 서비스 이용을 위한 연락처', 'Contact information for personal identification and use of services')],
            [t('항목', 'Item'), t('이메일, 비밀번호, 이름', 'Email, Password, Name')],
            [t('보유기간', 'Retention period'), retention()],
          ]}
          note={t(
            '• 개인정보 수집 및 이용에 대한 동의를 거부할 권리가 있으며, 동의 거부시 회원가입이 제한됩니다.',
            '• You have the right to refuse consent for the collection and use of personal information, but refusal to consent may restrict membership registration.',
          )}
        />
        {item(3)}
        <InfoBox
          title={t('선택정보 수집', 'Optional Information Collected')}
          rows={[
            [t('목적', 'Purpose'), t('페이지 작성 및 추천 서비스 등에 이용', 'Used for page creation and recommendation service')],
            [t('항목', 'Item'), t('캘린더, 연락처, 사진, 파일, 오디오', 'Calendar, Contacts, Photos, Files, Audio')],
            [t('보유기간', 'Retention period'), retention()],
          ]}
        />
        {item(4)}
      </div>
      <button
        type="button"
        className={styles.signUpButton}
        style={{ opacity: valid ? 1 : 0 }}
        disabled={!valid}
        aria-hidden={!valid}
        data-testid="terms-sign-up"
        onClick={press}
      >
        {t('가입하기', 'Sign Up')}
      </button>
      <div style={{ height: valid ? 'calc(env(safe-area-inset-bottom, 0px) + 16px)' : 0 }} />
    </div>
  );
}

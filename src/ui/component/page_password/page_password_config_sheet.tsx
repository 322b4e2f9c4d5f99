/*
 * Draws the code pad in a bottom sheet and turns the way it ended into a callback or a toast.
 * `show` opens the sheet, `PadSheet` creates the `PagePasswordConfigState` behind it, and
 * `PasswordPad` renders that state's values and sends key taps back to it. The state reaches the
 * lock service through the `PasswordPadServices` it is given. When it sets `outcome`, an effect
 * hands that to `close`, and `show` resumes with it.
 */
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { parseLocalDateText } from '../../../localization/date_text_parser';
import { SecurityManager } from '../../../manager/security_manager';
import type { ViewContext } from '../../../service/view_context';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { assetUrl } from '../asset_image';
import { DotDotDotLinerLoadingIndicator } from '../dot_dot_dot_liner_loading_indicator';
import { FvBottomSheet } from '../fv_bottom_sheet';
import { FvToast } from '../fv_toast';
import type { CloseModal } from '../modal_route';
import { PasswordConfigMode } from './password_config_mode';
import { NowSynchronizingPasswordException, PagePasswordConfigState, passwordLength, type PadOutcome, type PasswordPadServices } from './page_password_config_state';
import styles from './page_password_config_sheet.module.css';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const accent = '#9E87D6';
const padLine = '0.3px solid #888';

/**
 * Chooses the text for a pad without wrong entries; while the try count is above zero the pad
 * shows the mismatch text instead.
 */
function subtitleOf(mode: PasswordConfigMode): string {
  switch (mode) {
    case PasswordConfigMode.generate:
      return text('페이지의 비밀번호를 설정해주세요.\n하나의 비밀번호로 모든 비밀 페이지를 관리합니다.', 'Please set a password for the page.\nYou can manage all secret pages with one password.');
    case PasswordConfigMode.reInput:
      return text('비밀번호 확인을 위해 다시 한번 입력해주세요.', 'Please re-enter your password for confirmation.');
    // Modes that check an existing code, such as `localCheck` and `serverCheck`, share this
    // prompt.
    default:
      return text('비밀번호를 입력해주세요.', 'Enter your password.');
  }
}

/** The lock service behind the pad. */
export const securityPadServices: PasswordPadServices = {
  // `SecurityManager.instance` is read inside each function, at call time, so loading this module
  // does not touch it.
  hash: (digits) => SecurityManager.instance.getHashedPassword(digits),
  fetchServerCode: async () => {
    const record = await SecurityManager.instance.getUserPasswordJsonFromServer();
    // Null means no usable code: either there is no record or its `password` is not a string.
    if (record === null || typeof record['password'] !== 'string') return null;
    // A record with a null `dateUpdated` and a `dateCreated` of '2021-03-04 05:06:07' is dated by
    // its creation. If the chosen value is not a string, the current time is used.
    const dated = record['dateUpdated'] ?? record['dateCreated'];
    return { password: record['password'], date: typeof dated === 'string' ? parseLocalDateText(dated) : new Date() };
  },
  storeLocally: (hash, date) => SecurityManager.instance.saveUserPasswordToVessa(hash, date),
  verifyOnServer: (hash) => SecurityManager.instance.verificationExistingPasscode(hash),
  syncUserPassword: () => SecurityManager.instance.syncUserPassword(),
  showToast: (message) => FvToast.showToast(message),
};

/**
 * Listed in reading order for a three-column grid, where 'blank' fills the place left of 0. The
 * entries also serve as React keys, so each must stay unique.
 */
const keys: (number | 'blank' | 'back')[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 'blank', 0, 'back'];

function PasswordPad({ state, close }: { state: PagePasswordConfigState; close: CloseModal<PadOutcome> }): ReactElement {
  const typed = useValue(state.inputtingPassword);
  // Null while no code is held: the title then reads 'Enter password', otherwise 'Password
  // confirmation'. A first entry awaiting its repetition counts as held.
  const held = useValue(state.userPassword);
  const tries = useValue(state.currentTryCount);
  const mode = useValue(state.mode);
  const loading = useValue(state.loading);
  const shake = useValue(state.shake);
  const outcome = useValue(state.outcome);
  const circles = useRef<HTMLDivElement>(null);
  // Runs after the first render, so the pad is already mounted to show the loading overlay or to
  // close on a failure.
  useEffect(() => {
    fireAndForget(state.open(), 'opening the code pad');
  }, [state]);
  // Null means the pad is still in use. Closing is a side effect, so it waits for this effect and
  // does not happen during rendering.
  useEffect(() => {
    if (outcome !== null) close(outcome);
  }, [outcome, close]);
  // Plays once per change of `shake`, so the state has to give a new number for each shake; 0
  // plays nothing. The 13 frames lie 25 ms apart, four to a swing: 0, 10, 0, -10 and back to 0 px.
  useEffect(() => {
    if (shake === 0) return;
    // Three full swings of 10 px over 300 ms.
    circles.current?.animate(
      Array.from({ length: 13 }, (_, i) => ({ transform: `translateX(${10 * Math.sin((3 * 2 * Math.PI * i) / 12)}px)` })),
      { duration: 300 },
    );
  }, [shake]);
  // On a 390 px wide view a key is 117 px wide and the grid 351 px; from about 667 px on, the 200
  // px cap applies.
  const keyWidth = 'min(30vw, 200px)';
  return (
    <div data-fv-password-pad={mode} style={{ position: 'relative', margin: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div data-fv-password-title="" style={{ fontSize: 20, fontWeight: 600 }}>
        {held === null ? text('비밀번호 입력', 'Enter password') : text('비밀번호 확인', 'Password confirmation')}
      </div>
      <div data-fv-password-subtitle="" style={{ marginTop: 6, fontSize: 13, textAlign: 'center', whiteSpace: 'pre-line', color: tries > 0 ? '#EB5C5C' : undefined }}>
        {tries > 0 ? text('비밀번호가 일치하지 않습니다.\n설정하신 비밀번호를 확인 후 다시 입력하세요.', 'The password does not match.\nPlease check your password and try again.') : subtitleOf(mode)}
      </div>
      <div ref={circles} data-fv-password-circles={typed.length} style={{ marginTop: 20, display: 'flex', gap: 10 }}>
        {Array.from({ length: passwordLength }, (_, i) => (
          <span key={i} style={{ width: 20, height: 20, boxSizing: 'border-box', borderRadius: 10, border: '2px solid white', background: i < typed.length ? accent : 'var(--fv-line)' }} data-fv-password-circle={i < typed.length ? 'filled' : 'empty'} />
        ))}
      </div>
      <div style={{ marginTop: 30, display: 'grid', gridTemplateColumns: `repeat(3, ${keyWidth})` }}>
        {keys.map((key, index) => (
          <button
            key={String(key)}
            type="button"
            className={styles.padKey}
            data-fv-password-key={String(key)}
            onClick={() => {
              // Compared by name and not by truthiness, because the digit 0 is falsy and still has
              // to reach `tapDigit`. The blank key matches neither branch and does nothing.
              if (key === 'back') state.backspace();
              else if (key !== 'blank') fireAndForget(state.tapDigit(key), 'a code digit');
            }}
            // A line above every key and between the columns.
            style={{ height: 80, border: 0, borderTop: padLine, borderLeft: index % 3 === 0 ? 0 : padLine, fontSize: 30, color: 'inherit' }}
          >
            {key === 'back' ? <img src={assetUrl('assets/images/ic_back_password.svg')} alt="" width={24} height={24} /> : key === 'blank' ? '' : key}
          </button>
        ))}
      </div>
      {loading && (
        <div data-fv-password-loading="" style={{ position: 'absolute', inset: 0, background: 'rgba(255, 255, 255, 0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <DotDotDotLinerLoadingIndicator />
        </div>
      )}
    </div>
  );
}

/**
 * Owns the pad's state: it is created here and disposed when the sheet unmounts or the state is
 * replaced.
 */
function PadSheet({ mode, userPassword, services, close }: { mode: PasswordConfigMode; userPassword: string | null; services: PasswordPadServices; close: CloseModal<PadOutcome> }): ReactElement {
  // A new state would lose the digits typed so far, so `services` must be the same object on each
  // render; `show` picks it once, before opening the sheet.
  const state = useMemo(() => new PagePasswordConfigState(mode, userPassword, services), [mode, userPassword, services]);
  useEffect(() => () => state.dispose(), [state]);
  return (
    <FvBottomSheet>
      <PasswordPad state={state} close={close} />
    </FvBottomSheet>
  );
}

/**
 * The six-digit page code pad. The callback gets the code's hash once the sheet has closed, and
 * only on success; while the code is being synchronised the pad refuses to open.
 */
export const PagePasswordConfigSheet = {
  // Returns without waiting for the user; the result arrives through `callback`. Leaving out
  // `userPassword` gives the pad null, so it starts with no code to compare with.
  show(mode: PasswordConfigMode, context: ViewContext, callback: (hash: string) => void, options: { userPassword?: string | null; services?: PasswordPadServices } = {}): void {
    // Stands outside the async block so that the caller gets the exception; thrown inside, it
    // would go to `fireAndForget`.
    if (SecurityManager.instance.isSyncing) throw new NowSynchronizingPasswordException();
    const services = options.services ?? securityPadServices;
    fireAndForget(async () => {
      const outcome = await FvBottomSheet.showSync<PadOutcome>(
        (close) => <PadSheet mode={mode} userPassword={options.userPassword ?? null} services={services} close={close} />,
        context,
      );
      // A sheet dismissed without an outcome fails each of these tests and ends silently, as does
      // a reason not named here.
      if (outcome?.kind === 'done') callback(outcome.hash);
      else if (outcome?.reason === 'hashFailed') await FvToast.showToast(text('비밀번호 암호화 중 문제가 발생했습니다.', 'There was a problem encrypting the password.'));
      else if (outcome?.reason === 'serverFailed') await FvToast.showToast(text('비밀번호 유효성 검증 중 문제가 발생했습니다.', 'There was a problem validating the password.'));
      else if (outcome?.reason === 'startOver') await FvToast.showToast(text('처음부터 다시 진행해주세요.', 'Please start over from the beginning.'));
    }, 'the page code pad');
  },
};

/*
 * Provides the common screen for account recovery, leaving the actual request to the caller. The
 * text field validates the address as it is entered, and that result together with the current
 * text enables the button. The keyboard's done action and the button both end in the `request`
 * prop, which gets the trimmed address and a small set of tools. Whatever text it answers is shown
 * under the field; null shows nothing new.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { useRoute } from '../../platform/navigator_view';
import { fireAndForget } from '../../util/fire_and_forget';
import { StringUtil } from '../../util/string_util';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import type { LoginViewModel } from '../../viewmodel/login/login_view_model';
import { BaseLoading } from '../component/base_loading';
import { BasicAppBar } from '../component/basic_app_bar';
import { CustomTextField } from '../component/custom_text_field';
import { FvDialog } from '../component/fv_dialog';
import { LeadingIconType } from '../component/leading_icon_type';
import { closeRoute } from '../component/modal_route';
import { TextEditingController } from '../component/text_editing_controller';
import { useViewContext } from '../component/view_context_react';
import styles from './login.module.css';
import { useDisposeWithRoute } from '../hooks/use_dispose_with_route';

/** What the screen's request does with an address, as its screen needs it. */
export interface RecoveryTools {
  /**
   * The same view model also drives this screen's `BaseLoading`, so a request that uses its
   * loading state is reflected here.
   */
  viewModel: LoginViewModel;
  /** The common dialog of the screen, awaited until it has closed. */
  showDialog(message: string): Promise<void>;
  /** Closes the screen, back to the login screen. */
  close(): void;
}

export interface RecoveryScreenProps {
  viewModel: LoginViewModel;
  testId: string;
  /**
   * Sent as the analytics screen name when the screen mounts, and again if the value changes.
   */
  screenEvent: string;
  appBarTitle: string;
  title: string;
  /** The smaller text under the title, when the screen has one. */
  text?: string;
  buttonText: string;
  /**
   * Runs the request for the trimmed address; answers the text to show under the field, or null.
   * `fromButton` is false for the keyboard's done action.
   */
  request(address: string, tools: RecoveryTools, fromButton: boolean): Promise<string | null>;
}

/**
 * A function rather than a constant, so the language is looked up when the message is needed and
 * not at module load.
 */
const invalidEmail = (): string => FvLocalizations.text('유효하지 않은 이메일입니다.', 'Invalid email address.');

/** The shape both recovery screens share: a title, one e-mail field, one button. */
export function RecoveryScreen(props: RecoveryScreenProps): ReactElement {
  const { viewModel, testId, screenEvent, appBarTitle, title, text, buttonText, request } = props;
  const route = useRoute();
  const context = useViewContext();
  const [controller] = useState(() => new TextEditingController());
  // The button's way to put a message under the field: the field is given this notifier, and the
  // click handler below writes to it.
  const [setValidateText] = useState(() => new ValueNotifier<string | null>(null));
  const [addressValid, setAddressValid] = useState(false);
  // Trimmed once here for the `enabled` check; the handlers trim again because they work from the
  // text at the moment they run.
  const address = useValue(controller).text.trim();

  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: screenEvent });
  }, [screenEvent]);
  useDisposeWithRoute(controller, setValidateText);

  const tools: RecoveryTools = {
    viewModel,
    // The dialog is looked up when a request asks for it, not on each render.
    showDialog: (message) => FvDialog.of(context).showCommonDialog(message),
    close: () => closeRoute(route),
  };
  // `addressValid` starts false and changes only when the field runs its validator, so a valid
  // text alone does not enable the button. The check of the current text covers the opposite case,
  // where the flag still stems from an earlier text.
  const enabled = addressValid && address !== '' && StringUtil.validateEmail(address);

  return (
    <BaseLoading viewModel={viewModel}>
      <div className={styles.page} data-testid={testId}>
        <BasicAppBar title={appBarTitle} leadingIconType={LeadingIconType.back} />
        <div className={styles.scroll}>
          <div className={styles.recovery}>
            <p className={styles.recoveryTitle}>{title}</p>
            {text === undefined ? null : <p className={styles.recoveryText}>{text}</p>}
            <div className={styles.fieldBox}>
              <CustomTextField
                controller={controller}
                hintText={FvLocalizations.text('이메일', 'Email')}
                setValidateText={setValidateText}
                validate={(typed) => {
                  const valid = StringUtil.validateEmail(typed.trim());
                  // The validator also feeds the button: besides answering the field, it stores
                  // the result for `enabled`.
                  setAddressValid(valid);
                  return valid ? null : invalidEmail();
                }}
                asyncValidate={(typed) => request(typed.trim(), tools, false)}
              />
            </div>
            <button
              type="button"
              className={styles.loginButton}
              disabled={!enabled}
              data-testid="recovery-button"
              onClick={() =>
                fireAndForget(async () => {
                  // Reads the controller at click time. `true` tells the request that the button
                  // started it; the field's `asyncValidate` passes `false`.
                  const message = await request(controller.text.trim(), tools, true);
                  // Null leaves the field's message as it is instead of clearing it.
                  if (message !== null) setValidateText.value = message;
                }, buttonText)
              }
            >
              {buttonText}
            </button>
          </div>
        </div>
      </div>
    </BaseLoading>
  );
}

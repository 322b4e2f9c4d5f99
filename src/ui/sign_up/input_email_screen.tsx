import { useEffect, useRef, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { CustomTextField } from '../component/custom_text_field';
import { FocusNode } from '../component/focus_node';
import { TextEditingController } from '../component/text_editing_controller';
import { useDisposeWithRoute } from '../hooks/use_dispose_with_route';
import { emailFormatMessage, usableEmail } from './email_format';
import styles from './sign_up.module.css';
import { useSignUpViewModel } from './sign_up_view_model_provider';
import { useOnce } from './use_once';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { ValueNotifier } from '../../util/value_notifier';

const t = FvLocalizations.text;

/** How long typing pauses before a well-formed address is checked with the service. */
const typingPauseMs = 500;

export interface InputEmailScreenProps {
  /** Handed the reset of the field, run when the user goes back from this step. */
  registerClear: (action: () => void) => void;
  /** Handed the fill from a handed-over account, run when the wizard enters this step. */
  registerFill: (action: () => void) => void;
}

/** The address of the new account, checked with the service when the user is done with it. */
export function InputEmailScreen({ registerClear, registerFill }: InputEmailScreenProps): ReactElement {
  const viewModel = useSignUpViewModel();
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  useDisposeWithRoute(controller, focusNode);

  useOnce(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'SignUpEmailInputScreen-[v5.0]' });
    const handedOver = (): string | null => usableEmail(viewModel.signupRedirectDto?.email);
    registerClear(() => {
      const email = handedOver();
      if (email === null) {
        controller.clear();
        return;
      }
      controller.text = email;
      viewModel.email = email;
    });
    registerFill(() => {
      const email = handedOver();
      if (email === null) return;
      controller.text = email;
      viewModel.email = email;
      viewModel.isNextEnabled.value = true;
    });
  });
  const [serviceMessage] = useState(() => new ValueNotifier<string | null>(null));
  useDisposeWithRoute(serviceMessage);
  /** The service's check of an address; enables Next when it is still the text in the field. */
  const confirm = async (text: string): Promise<string | null> => {
    const email = text.trim();
    const message = await viewModel.validateMemberEmail(email, email);
    // An answer about a text the user has changed since confirms nothing.
    if (message !== null || controller.text !== text) return message;
    viewModel.email = email;
    viewModel.isNextEnabled.value = true;
    return null;
  };
  const latestConfirm = useRef(confirm);
  latestConfirm.current = confirm;
  useEffect(() => {
    // Any edit or caret move: the address must be confirmed again. A well-formed one is checked
    // with the service once typing pauses, so Next does not wait for Enter or a blur.
    let pending: ReturnType<typeof setTimeout> | null = null;
    const listener = (): void => {
      viewModel.isNextEnabled.value = false;
      if (pending !== null) clearTimeout(pending);
      pending = null;
      const text = controller.text;
      if (text === '' || emailFormatMessage(text) !== null) return;
      pending = setTimeout(() => {
        pending = null;
        latestConfirm.current(text).then(
          (message) => {
            if (message !== null && controller.text === text) serviceMessage.value = message;
          },
          (error: unknown) => LoggerFactory.get().log(`The address check failed: ${String(error)}`, { level: Level.warn }),
        );
      }, typingPauseMs);
    };
    controller.addListener(listener);
    return () => {
      if (pending !== null) clearTimeout(pending);
      controller.removeListener(listener);
    };
  }, [controller, viewModel, serviceMessage]);

  return (
    <div className={styles.step} data-testid="input-email">
      <h1 className={styles.title}>{t('계정 생성을 위해\n이메일 주소를 입력해 주세요.', 'Enter your email address\nto create your account.')}</h1>
      <div className={styles.fieldBox}>
        <CustomTextField
          controller={controller}
          hintText={t('이메일', 'Email')}
          focusNode={focusNode}
          validate={emailFormatMessage}
          asyncValidate={confirm}
          setValidateText={serviceMessage}
        />
      </div>
    </div>
  );
}

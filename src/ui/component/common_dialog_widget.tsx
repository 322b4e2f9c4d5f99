/*
 * Shows a modal card whose buttons are worked out by dialogButtons from the same props. A press
 * first closes the route, unless popEnable is false, and then starts the button's action without
 * waiting for it. Failures of an action end in the log and the crash report and do not reach the
 * click handler. The optional tick row keeps its own value and tells the owner of each change.
 */
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { CrashlyticsLogger } from '../../util/crashlytics_logger';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import styles from './common_dialog_widget.module.css';
import { CustomImageCheckbox } from './custom_image_checkbox';
import type { DialogAction } from '../../service/dialog_service';
import { dialogButtons, type DialogButton } from './dialog_buttons';
import { FvActionButton } from './fv_action_button';
import { useCloseRoute } from './modal_route';

export const checkAllImage = 'assets/images/ic_check_all.svg';
export const uncheckAllImage = 'assets/images/ic_uncheck_all.svg';

export interface CommonDialogWidgetProps {
  title?: string;
  /**
   * Required even when contentsWidget is given, but drawn only if that is null or undefined.
   */
  dialogMessage: string;
  /** Shown in place of the message. */
  contentsWidget?: ReactNode;
  actions?: readonly DialogAction[];
  actionNames?: readonly string[];
  /** The label of the automatic cancel button. */
  cancelName?: string;
  messageTextAlign?: CSSProperties['textAlign'];
  useDoNotShowAgain?: boolean;
  /**
   * Hears the new value at each tick or untick, not when the dialog closes.
   */
  onChanged?: (value: boolean) => void;
  autoCancelBtn: boolean;
  /** False: the buttons leave the dialog open (the action closes it itself). */
  popEnable: boolean;
}

/** Actions are not awaited; what they raise is reported, never left as an unhandled rejection. */
function runAction(action: DialogAction): void {
  // Shared by both ways an action can fail, so a throw and a rejection leave the same traces.
  const report = (error: unknown): void => {
    LoggerFactory.get().log(`Dialog action failed : ${String(error)}`, { level: Level.error });
    CrashlyticsLogger.writeException('dialog', error);
  };
  // The try block catches only what is thrown before the action returns. An async action fails
  // later through its promise, which needs the catch handler attached below.
  try {
    const outcome = action();
    if (outcome instanceof Promise) outcome.catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * Keyed by every value the share type allows, so adding a new share fails to compile until it has
 * a class here.
 */
const shareClass: Record<DialogButton['share'], string | undefined> = {
  full: styles.shareFull,
  1: styles.share1,
  2: styles.share2,
};

/** The common message dialog: title, message or contents, at most two buttons, an optional tick row. */
export function CommonDialogWidget(props: CommonDialogWidgetProps): ReactElement {
  const close = useCloseRoute();
  // Lives as long as the mounted dialog and starts unticked each time; anything to be remembered
  // must be stored by the owner through onChanged.
  const [ticked, setTicked] = useState(false);
  const buttons = dialogButtons(props);

  const press = (button: DialogButton): void => {
    // Closing is asked for before the action starts, so a slow action does not hold the dialog
    // open. A button without an action just closes, and with popEnable false it does nothing.
    if (props.popEnable) close();
    if (button.action !== undefined) runAction(button.action);
  };

  return (
    <div className={styles.card} role="dialog" aria-modal="true" data-fv-dialog="common">
      {props.title === undefined ? null : <h2 className={styles.title}>{props.title}</h2>}
      <div className={styles.body}>
        {props.contentsWidget ?? (
          <p className={styles.message} data-fv-dialog-message="" style={{ textAlign: props.messageTextAlign ?? 'center' }}>
            {props.dialogMessage}
          </p>
        )}
      </div>
      <div className={styles.buttons}>
        {buttons.map((button, index) => (
          <div key={index} className={shareClass[button.share]} data-fv-dialog-button={button.type} data-fv-share={String(button.share)}>
            <FvActionButton type={button.type} text={button.label} onPressed={() => press(button)} />
          </div>
        ))}
      </div>
      {props.useDoNotShowAgain === true ? (
        <div className={styles.tickRow}>
          <CustomImageCheckbox
            value={ticked}
            checkedImage={checkAllImage}
            uncheckedImage={uncheckAllImage}
            label={<span className={styles.tickLabel}>{FvLocalizations.text('다시 보지 않기', "Don't show again.")}</span>}
            onChanged={(value) => {
              // The box shows only the value it is given, so without this update the tick would
              // not change on screen.
              setTicked(value);
              props.onChanged?.(value);
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

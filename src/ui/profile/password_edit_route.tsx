/*
 * Shows the password change form and hands the current and new passwords to the profile's view
 * model. Three text controllers hold the input, and edits to the new or the confirmation field
 * recompute one flag that decides whether OK is live. The checklists under the fields give
 * feedback on their own and don't set that flag. The outcome of the change is left to the view
 * model, as the screen neither awaits it nor closes itself.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { StringUtil } from '../../util/string_util';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import type { ProfileViewModel } from '../../viewmodel/profile/profile_view_model';
import { AssetImage } from '../component/asset_image';
import { BaseLoading } from '../component/base_loading';
import { BasicAppBar } from '../component/basic_app_bar';
import { ChecklistTextField } from '../component/checklist_text_field';
import { FvActionButton } from '../component/fv_action_button';
import { FvRoute } from '../component/fv_route';
import { passwordRules } from '../component/password_rules';
import { LeadingIconType } from '../component/leading_icon_type';
import { TextEditingController } from '../component/text_editing_controller';
import { useDisposeWithRoute } from '../hooks/use_dispose_with_route';
import styles from './profile.module.css';

const t = FvLocalizations.text;
/**
 * Passed to all three fields as the colour of a rule that isn't met yet.
 */
const unmet = 'var(--fv-hint-text)';
/** The accent fill of the enabled OK. */
const enabledFill = 0xff9e87d6;

/**
 * Both ends are included: 8 and 20 characters pass, 7 and 21 don't. It feeds the checklist of the
 * current password and doesn't hold back OK.
 */
const isLength = (text: string): boolean => text.length >= 8 && text.length <= 20;

function PasswordEditScreen({ viewModel }: { viewModel: ProfileViewModel }): ReactElement {
  // Created through the initialiser function so that the same controller survives re-renders; a
  // new one on each render would lose the typed text.
  const [currentPasswordController] = useState(() => new TextEditingController());
  const [newPasswordController] = useState(() => new TextEditingController());
  const [confirmPasswordController] = useState(() => new TextEditingController());
  // A notifier rather than plain state, so evaluate can set it from either field's callback and
  // useValue re-renders the buttons.
  const [okEnabled] = useState(() => new ValueNotifier(false));
  // Ties all four objects to the route's life; a controller or notifier added to this screen
  // belongs in this list too.
  useDisposeWithRoute(currentPasswordController, newPasswordController, confirmPasswordController, okEnabled);
  const enabled = useValue(okEnabled);

  // The empty dependency list sends the screen name on mount and not again on re-renders.
  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'ChangePasswordScreen-[v5.0]' });
  }, []);

  // Evaluated at every change of the new field too: a new password edited after it matched must
  // not go out unconfirmed.
  const evaluate = (): void => {
    const confirmation = confirmPasswordController.text;
    // Checking the rules on the confirmation is enough, since equality then carries them over to
    // the new password. With "abc" in both fields the texts match, yet OK still depends on
    // validatePassword. If a valid pair matches and one character is added to the new field, the
    // comparison fails and OK is disabled again. The current password plays no part here.
    okEnabled.value = StringUtil.validatePassword(confirmation) && confirmation === newPasswordController.text;
  };
  // Reads the new password when called, not when the screen rendered. The confirmation field names
  // that controller in recheckOn, so its match mark follows edits made in the other field.
  const matches = (text: string): boolean => text === newPasswordController.text;

  // The new password's texts and validators are both mapped from passwordRules, which keeps each
  // text at the same index as its check. The current field has no onChanged because its content
  // doesn't affect OK. The passwords are read from the controllers at the click, so what is sent
  // is what the fields hold at that moment.
  return (
    <div className={styles.screen} data-fv-screen="PasswordEditRoute">
      <BasicAppBar title={t('비밀번호 변경', 'Change Password')} leadingIconType={LeadingIconType.back} />
      <div className={styles.body}>
        <div style={{ padding: '30px 20px 0' }} data-fv-password-field="current">
          <ChecklistTextField
            hintText={t('현재 비밀번호', 'Current password')}
            controller={currentPasswordController}
            checkList={[t('8 ~ 20자 이내✓', '8 ~ 20 letters✓')]}
            checkListValidators={[isLength]}
            uncheckedColor={unmet}
          />
        </div>
        <div style={{ padding: '30px 20px 0' }} data-fv-password-field="new">
          <ChecklistTextField
            hintText={t('새 비밀번호', 'New password')}
            controller={newPasswordController}
            checkList={passwordRules.map(([text]) => text())}
            checkListValidators={passwordRules.map(([, check]) => check)}
            uncheckedColor={unmet}
            trailing={<AssetImage path="assets/images/ic_check.svg" size={20} />}
            onChanged={evaluate}
          />
        </div>
        <div style={{ padding: '30px 20px' }} data-fv-password-field="confirm">
          <ChecklistTextField
            hintText={t('새 비밀번호 재입력', 'Confirm new password')}
            controller={confirmPasswordController}
            checkList={[t('비밀번호 일치✓', 'Password match✓')]}
            checkListValidators={[matches]}
            recheckOn={newPasswordController}
            uncheckedColor={unmet}
            trailing={<AssetImage path="assets/images/ic_check.svg" size={20} />}
            onChanged={evaluate}
          />
        </div>
      </div>
      <div className={styles.bottomButtons} data-fv-password-ok={enabled ? 'enabled' : 'disabled'}>
        {enabled
          ? FvActionButton.positive(
              () => fireAndForget(viewModel.changePassword(currentPasswordController.text, newPasswordController.text), 'changePassword'),
              t('확인', 'OK'),
              { bgColor: enabledFill, textColor: 0xffffffff },
            )
          : FvActionButton.disable(t('확인', 'OK'))}
      </div>
    </div>
  );
}

/** The password change of an e-mail account, over the profile's view model. */
export class PasswordEditRoute extends FvPageRoute {
  constructor(viewModel: ProfileViewModel) {
    // The form's changePassword call runs on the same view model that the loading layer around it
    // watches.
    super({ name: 'PasswordEditRoute' }, () => (
      <FvRoute>
        <BaseLoading viewModel={viewModel}>
          <PasswordEditScreen viewModel={viewModel} />
        </BaseLoading>
      </FvRoute>
    ));
  }

  /**
   * Returns the navigator's promise for the pushed route; the caller supplies the profile's
   * existing view model, and no new one is created here.
   */
  static push(context: ViewContext, viewModel: ProfileViewModel): Promise<unknown> {
    return context.navigator.pushRoute(new PasswordEditRoute(viewModel));
  }
}

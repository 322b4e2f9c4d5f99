import { useState, type ReactElement } from 'react';
import type { AccountType } from '../../data/enums/account_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { FvPageRoute } from '../../platform/fv_page_route';
import { fireAndForget } from '../../util/fire_and_forget';
import { StringUtil } from '../../util/string_util';
import { useValue } from '../../util/use_value';
import { BaseLoading } from '../component/base_loading';
import { BasicAppBar } from '../component/basic_app_bar';
import { FvRoute } from '../component/fv_route';
import { LeadingIconType } from '../component/leading_icon_type';
import { NestedWillPopScope } from '../component/nested_will_pop_scope';
import { useSignUpViewModelOfRoute } from './sign_up_route';
import { RouteNames } from '../../service/route_names';
import { InputEmailAuthScreen } from './input_email_auth_screen';
import { NoEmailScreen } from './no_email_screen';
import styles from './sign_up.module.css';
import { ProvideSignUpViewModel, useSignUpViewModel } from './sign_up_view_model_provider';
import { useOnce } from './use_once';

const t = FvLocalizations.text;

export interface EmailConfirmProps {
  /** The profile's representative address; may be empty. */
  email: string;
  accountType: AccountType;
}

/** The confirmation of a signed-in account's address, opened in place of the home screen. */
export function emailConfirmRoute(email: string, accountType: AccountType): FvPageRoute {
  return new FvPageRoute({ name: 'EmailConfirmRoute' }, () => <EmailConfirmRoute email={email} accountType={accountType} />);
}

export function EmailConfirmRoute(props: EmailConfirmProps): ReactElement {
  return (
    <FvRoute>
      <EmailConfirmBody {...props} />
    </FvRoute>
  );
}

function EmailConfirmBody(props: EmailConfirmProps): ReactElement {
  const viewModel = useSignUpViewModelOfRoute(null);
  return (
    <ProvideSignUpViewModel viewModel={viewModel}>
      <EmailConfirmScreen {...props} />
    </ProvideSignUpViewModel>
  );
}

/**
 * Steps 0 and 2 take an address (the first one, a changed one), 1 and 3 the number mailed to it.
 * "Change email" on step 3 goes back to step 2, so the address may change any number of times.
 */
export function EmailConfirmScreen({ email, accountType }: EmailConfirmProps): ReactElement {
  const viewModel = useSignUpViewModel();
  // The first step is known before the first view is made, so only its view starts.
  const [startsWithNumber] = useState(() => {
    const valid = email !== '' && StringUtil.validateEmail(email);
    viewModel.accountType = accountType;
    if (valid) viewModel.email = email;
    viewModel.currentStep.value = valid ? 1 : 0;
    return valid;
  });
  const step = useValue(viewModel.currentStep);
  const enabled = useValue(viewModel.isNextEnabled);
  useOnce(() => {
    if (startsWithNumber) fireAndForget(viewModel.requestEmailAuth(), 'the verification mail');
  });

  const onAppBarPressed = (): void => {
    if (viewModel.currentStep.value % 2 === 0) {
      viewModel.isNextEnabled.value = false;
      viewModel.nextStep();
      fireAndForget(viewModel.requestEmailAuth(), 'the verification mail');
      return;
    }
    fireAndForget(viewModel.navigatorState.pushReplacement(RouteNames.main), 'the home screen');
  };
  const onChangeEmail = (): void => {
    if (viewModel.currentStep.value === 3) {
      viewModel.currentStep.value = 2;
      viewModel.isNextEnabled.value = false;
    } else {
      viewModel.nextStep();
    }
  };
  const onBackClicked = (): void => {
    // The intro screen shows even when the sign-out's call fails: it clears the local session anyway.
    fireAndForget(viewModel.authManager.logout(), 'the sign-out');
    fireAndForget(viewModel.navigatorState.pushAndRemoveUntil(RouteNames.frontDesk, () => false), 'the intro screen');
  };

  return (
    <NestedWillPopScope
      onWillPop={async () => {
        onBackClicked();
        return false;
      }}
    >
      <div className={styles.page} data-testid="email-confirm" data-step={step}>
        <BasicAppBar
          leadingIconType={LeadingIconType.back}
          onLeadingTap={onBackClicked}
          keepScreenOnLeadingTap
          action={
            <button type="button" className={styles.nextButton} disabled={!enabled} data-testid="email-confirm-next" onClick={onAppBarPressed}>
              {step % 2 === 0 ? t('다음', 'Next') : t('완료', 'Done')}
            </button>
          }
        />
        <BaseLoading viewModel={viewModel}>
          <div className={styles.body} key={step}>
            {step % 2 === 0 ? <NoEmailScreen /> : <InputEmailAuthScreen isSignUp={false} onChangeEmail={onChangeEmail} />}
          </div>
        </BaseLoading>
      </div>
    </NestedWillPopScope>
  );
}

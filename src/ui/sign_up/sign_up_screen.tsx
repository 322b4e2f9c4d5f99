/*
 * Drives a five-step sign-up in which the step views are all mounted at once and the view model's
 * `currentStep` picks the one that is neither hidden nor inert, so what was typed in a step
 * survives moving between steps. Next looks up an action by step index; the first two steps have
 * none and move on through their own buttons. Back runs the callback a step registered for being
 * left, lowers the index, then runs the one registered for being entered. The view model holds the
 * index, both callback lists and any account handed over from outside, so the screen and its steps
 * talk through it.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { DeviceUtils } from '../../util/device_utils';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { signUpStepCount, type SignUpViewModel } from '../../viewmodel/sign_up/sign_up_view_model';
import { BaseLoading } from '../component/base_loading';
import { BasicAppBar } from '../component/basic_app_bar';
import { LeadingIconType } from '../component/leading_icon_type';
import { NestedWillPopScope } from '../component/nested_will_pop_scope';
import { RouteNames } from '../../service/route_names';
import { InputEmailAuthScreen } from './input_email_auth_screen';
import { InputEmailScreen } from './input_email_screen';
import { InputPasswordScreen } from './input_password_screen';
import styles from './sign_up.module.css';
import { SignUpTypeScreen } from './sign_up_type_screen';
import { useSignUpViewModel } from './sign_up_view_model_provider';
import { SingUpStepIndicator } from './sing_up_step_indicator';
import { TermsOfServiceScreen } from './terms_of_service_screen';

const t = FvLocalizations.text;

type NextAction = (() => void) | null;

function signUpEvent(action: string, label: string): void {
  AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'SignUp', actionName: action, labelName: label });
}

/** The five step views and their Next actions, made once when the wizard opens. */
function makeSteps(viewModel: SignUpViewModel): { views: ReactElement[]; nextActions: NextAction[] } {
  // Position is the step number: `nextActions`, the handler slots 2 and 3 used here and
  // `currentStep` all count the same way. Inserting or moving a view means shifting all of them,
  // and `signUpStepCount` too.
  const views = [
    <TermsOfServiceScreen key="terms" />,
    <SignUpTypeScreen key="type" />,
    <InputEmailScreen key="email" registerClear={(action) => (viewModel.backHandlers[2] = action)} registerFill={(action) => (viewModel.enterHandlers[2] = action)} />,
    <InputEmailAuthScreen key="auth" isSignUp registerClear={(action) => (viewModel.backHandlers[3] = action)} />,
    <InputPasswordScreen key="password" />,
  ];
  // The null entries belong to the terms and type steps, whose own buttons call `nextStep()`.
  const nextActions: NextAction[] = [
    null,
    null,
    () => {
      signUpEvent('SignUpInputEmailEvent-[v5.0]', '회원가입 - 이메일 입력');
      // Moves to the code step first and requests the mail without waiting, so a slow request does
      // not hold the user on the address step.
      viewModel.nextStep();
      fireAndForget(viewModel.requestEmailAuth(), 'the verification mail');
    },
    () => {
      signUpEvent('SignUpInputVerificationNumberEvent-[v5.0]', '회원가입 - 인증번호 입력');
      viewModel.nextStep();
    },
    () => {
      // No `nextStep()` here: index 4 is the last view, and the request decides what follows.
      signUpEvent('SignUpByEmailCompleteEvent-[v5.0]', '회원가입 완료 - 비밀번호 입력');
      fireAndForget(viewModel.requestSignUp(), 'the e-mail sign-up');
    },
  ];
  return { views, nextActions };
}

function NextButton({ nextActions }: { nextActions: readonly NextAction[] }): ReactElement | null {
  const viewModel = useSignUpViewModel();
  const step = useValue(viewModel.currentStep);
  const enabled = useValue(viewModel.isNextEnabled);
  // An index outside the list falls back to null, which hides the button just as a null entry
  // does.
  const action = nextActions[step] ?? null;
  if (step <= 1 || action === null) return null;
  return (
    <button type="button" className={styles.nextButton} disabled={!enabled} data-testid="sign-up-next" onClick={action}>
      {step === signUpStepCount - 1 ? t('완료', 'Done') : t('다음', 'Next')}
    </button>
  );
}

/** The sign-up wizard: one step at a time under the step indicator, Next in the app bar, back walks the steps. */
export function SignUpScreen(): ReactElement {
  const viewModel = useSignUpViewModel();
  // The initializer keeps the same element objects across renders, so a step change does not by
  // itself re-render the step views. The callbacks stay bound to the view model of the first
  // render.
  const [{ views, nextActions }] = useState(() => makeSteps(viewModel));
  const step = useValue(viewModel.currentStep);

  useEffect(() => {
    viewModel.locale = { languageCode: DeviceUtils.getLanguageCode(), countryCode: DeviceUtils.getCountryCode() };
  }, [viewModel]);

  const onBackClicked = (): void => {
    // The order matters. Going back from step 3 calls `backHandlers[3]`, sets `currentStep` to 2,
    // then calls `enterHandlers[2]`. Steps that registered nothing are skipped by the optional
    // call.
    viewModel.backHandlers[viewModel.currentStep.value]?.();
    if (viewModel.currentStep.value > 0) {
      viewModel.currentStep.value -= 1;
      viewModel.enterHandlers[viewModel.currentStep.value]?.();
      return;
    }
    // Reached at step 0, where there is no earlier step; the route is replaced, so sign-up does
    // not stay beneath the intro screen.
    fireAndForget(viewModel.navigatorState.pushReplacement(RouteNames.frontDesk), 'the intro screen');
  };
  const redirect = viewModel.signupRedirectDto?.toJson();

  return (
    <NestedWillPopScope
      onWillPop={async () => {
        // Shares the app-bar arrow's handler and answers false, because that handler has already
        // done the navigation.
        onBackClicked();
        return false;
      }}
    >
      <div
        className={styles.page}
        data-testid="sign-up"
        data-step={step}
        data-account-type={redirect?.accountType.name ?? ''}
        data-email={redirect?.email ?? ''}
        data-sns-id={redirect?.snsId ?? ''}
        data-profile-image-url={redirect?.profileImageUrl ?? ''}
      >
        <BasicAppBar leadingIconType={LeadingIconType.back} onLeadingTap={onBackClicked} keepScreenOnLeadingTap action={<NextButton nextActions={nextActions} />} />
        <BaseLoading viewModel={viewModel}>
          <div className={styles.body}>
            <SingUpStepIndicator stepCount={signUpStepCount} />
            {views.map((view, index) => (
              <div key={index} className={styles.step} hidden={index !== step} inert={index !== step} data-sign-up-step={index}>
                {view}
              </div>
            ))}
          </div>
        </BaseLoading>
      </div>
    </NestedWillPopScope>
  );
}

/*
 * Leads through linking a business e-mail in two steps on a single route: first the address, then
 * the verification code. The screen owns the text controllers and the view model, and the model's
 * needToEmailAuth decides which step is rendered. Because the controllers live above the steps,
 * replacing one step by the other does not discard typed text. The model reaches the address
 * through a function that returns the controller, while the code is copied into it by a listener.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { FvPageRoute } from '../../platform/fv_page_route';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { StringUtil } from '../../util/string_util';
import { useValue } from '../../util/use_value';
import { BusinessRegistrationViewModel } from '../../viewmodel/business/business_registration_view_model';
import { BusinessRegistrationExceptionHandler, BusinessRegistrationTexts } from '../../viewmodel/exception/business_registration_exception_handler';
import { BaseLoading } from '../component/base_loading';
import { BasicAppBar } from '../component/basic_app_bar';
import { CustomTextField } from '../component/custom_text_field';
import { FocusNode } from '../component/focus_node';
import { FvActionButton } from '../component/fv_action_button';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { LeadingIconType } from '../component/leading_icon_type';
import { TextEditingController } from '../component/text_editing_controller';
import { useViewModel } from '../component/use_view_model';
import { useDisposeWithRoute } from '../hooks/use_dispose_with_route';
import { useScreenView } from '../hooks/use_screen_view';
import styles from './business.module.css';

const t = FvLocalizations.text;
/** The accent of the address in the verification title. */
const addressColor = '#9e87d6';

/** The sentence with the first occurrence of the address in the accent colour; plain without one. */
export function highlightedAddress(sentence: string, address: string | null): ReactNode {
  // An empty address counts as not found, because indexOf('') gives 0 and would put an empty
  // coloured span before the sentence. A real match can also be at 0, as in the Korean sentence,
  // which begins with the address; the check below therefore has to be "less than 0" and not a
  // truth test.
  const at = address === null || address === '' ? -1 : sentence.indexOf(address);
  // A null address already gives -1; testing it again lets TypeScript treat address as a string in
  // the lines below.
  if (address === null || at < 0) return sentence;
  return (
    <>
      {sentence.slice(0, at)}
      <span style={{ color: addressColor }} data-fv-business-address="">
        {address}
      </span>
      {sentence.slice(at + address.length)}
    </>
  );
}

function EmailStep({ viewModel, controller, focusNode }: { viewModel: BusinessRegistrationViewModel; controller: TextEditingController; focusNode: FocusNode }): ReactElement {
  useScreenView('BusinessEmailInputScreen-[v5.0]');
  // Closes a loop through the model: the field's validator writes the result and the button reads
  // it here. Unless it is true, the button gets the disabled type and no handler at all, so
  // registration cannot be started from it.
  const valid = useValue(viewModel.emailValidation);
  return (
    <BaseLoading viewModel={viewModel}>
      <div className={styles.step} data-fv-business-step="email">
        <div className={styles.body}>
          <p className={styles.intro}>{t('비즈니스 계정 등록을 위해\n이메일을 입력해주세요.', 'Type in your email address\nto register a business account.')}</p>
          <div className={styles.field}>
            <CustomTextField
              controller={controller}
              hintText={t('이메일', 'Email')}
              focusNode={focusNode}
              validate={(text) => {
                // The validator has a side effect besides its answer: the result must reach the
                // model before returning, or the button would keep its earlier state. Null means
                // no error.
                const passed = StringUtil.validateEmail(text);
                viewModel.setEmailValidation(passed);
                return passed ? null : t('유효하지 않은 이메일입니다.', 'Invalid email address.');
              }}
            />
          </div>
        </div>
        <div className={styles.bottomButton}>
          <FvActionButton
            text={t('확인', 'OK')}
            type={valid ? 'positive' : 'disable'}
            onPressed={valid ? () => fireAndForget(viewModel.registerBusinessAccount(), 'registerBusinessAccount') : undefined}
          />
        </div>
      </div>
    </BaseLoading>
  );
}

/**
 * Checking the code and activating the account are one request: the field's asynchronous validator
 * calls requestBusinessUserAccountActivate, and a false result becomes the error text. The call
 * carries no code, since the model already holds it in authCode, so this step depends on the
 * listener set up in BusinessRegistrationScreen.
 */
function VerificationStep({ viewModel, authCodeController }: { viewModel: BusinessRegistrationViewModel; authCodeController: TextEditingController }): ReactElement {
  useScreenView('BusinessVerificationNumberInputScreen-[v5.0]');
  const address = viewModel.businessEmail;
  // The sentence is built from the same address that is then searched for in it, so the highlight
  // finds it in either language. With a null address the gap stays empty and the sentence is shown
  // plain.
  const sentence = t(`${address ?? ''}으로 전달된\n인증번호를 입력해 주세요.`, `Enter verification number\nsent to ${address ?? ''}.`);
  return (
    <div className={styles.verification} data-fv-business-step="verification">
      <h1 className={styles.intro} style={{ fontSize: 18, fontWeight: 'normal' }}>
        {highlightedAddress(sentence, address)}
      </h1>
      <CustomTextField
        controller={authCodeController}
        hintText={t('인증번호', 'Verification Number')}
        asyncValidate={async () => ((await viewModel.requestBusinessUserAccountActivate()) ? null : BusinessRegistrationTexts.invalidVerificationCode())}
      />
      <div className={styles.resend}>
        <FvActionButton text={t('인증 메일 재발송', 'Resend a verification email')} type="negative" onPressed={() => fireAndForget(viewModel.requestBusinessEmailAuth(), 'requestBusinessEmailAuth')} />
      </div>
    </div>
  );
}

function BusinessRegistrationScreen({ representEmail }: { representEmail: string | null }): ReactElement {
  useScreenView('BusinessAccountRegistrationScreen-[v5.0]');
  // The initialiser function makes one instance for the life of the screen, and the setter is
  // dropped, so the model and the fields keep sharing the same objects across renders.
  const [emailController] = useState(() => new TextEditingController());
  const [authCodeController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  useDisposeWithRoute(focusNode, authCodeController);
  // The model gets the very controller that the e-mail field edits, so both work on one text and
  // the address needs no copying, unlike the code below.
  const viewModel = useViewModel((context) => {
    const dialog = FvDialog.of(context);
    const model = new BusinessRegistrationViewModel(
      RepositoryLocator.instance.memberRepository,
      dialog,
      context.navigator,
      new BusinessRegistrationExceptionHandler(dialog, context.navigator),
      representEmail,
      () => emailController,
    );
    fireAndForget(model.initState(), 'the business registration start');
    return model;
  });
  // Copies the code into the model whenever the controller notifies. Without it the activation
  // request would not see what was typed. The cleanup has to pass the same function object that
  // was added, which is why copy is a named constant.
  useEffect(() => {
    const copy = (): void => {
      viewModel.authCode = authCodeController.text;
    };
    authCodeController.addListener(copy);
    return () => authCodeController.removeListener(copy);
  }, [viewModel, authCodeController]);
  // One step is mounted at a time, so a change of this value unmounts the other one, and each
  // step's own useScreenView call runs with that step.
  const needToEmailAuth = useValue(viewModel.needToEmailAuth);

  return (
    <div className={styles.screen} data-fv-screen="BusinessRegistrationRoute">
      <BasicAppBar title={t('비즈니스 계정 등록', 'Business Account Registration')} leadingIconType={LeadingIconType.back} />
      <div className={styles.body}>
        {needToEmailAuth ? <VerificationStep viewModel={viewModel} authCodeController={authCodeController} /> : <EmailStep viewModel={viewModel} controller={emailController} focusNode={focusNode} />}
      </div>
    </div>
  );
}

/** Links a business e-mail to the account; closes with true once the link is active, with nothing on back. */
export class BusinessRegistrationRoute extends FvPageRoute {
  /**
   * The address may be null; it is passed to the model unchanged, with no default put in here.
   */
  constructor(readonly representEmail: string | null) {
    super({ name: 'BusinessRegistrationRoute' }, () => (
      <FvRoute>
        <BusinessRegistrationScreen representEmail={representEmail} />
      </FvRoute>
    ));
  }

  /**
   * Back gives nothing and an active link gives true, so callers have to treat a missing result as
   * not linked.
   */
  static push(context: ViewContext, representEmail: string | null): Promise<unknown> {
    return context.navigator.pushRoute(new BusinessRegistrationRoute(representEmail));
  }
}

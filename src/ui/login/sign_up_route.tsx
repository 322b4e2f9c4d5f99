/*
 * Shows the sign-up page and exposes the account handed over by the opening route as `data-`
 * attributes on its root element.
 */
import type { ReactElement } from 'react';
import { SignupRedirectDto } from '../../data/account/signup_redirect_dto';
import { FvLocalizations } from '../../localization/fv_localizations';
import { useRoute } from '../../platform/navigator_view';
import type { FvPageRoute } from '../../platform/fv_page_route';
import { BasicAppBar } from '../component/basic_app_bar';
import { FvRoute } from '../component/fv_route';
import { LeadingIconType } from '../component/leading_icon_type';
import styles from './login.module.css';

/** The sign-in-service account a route was opened with, or none for an e-mail sign-up. */
export function signupRedirectOf(route: FvPageRoute): SignupRedirectDto | null {
  // The class check decides: a missing argument or an object of another class gives null. The
  // login screen's sign-up link passes no argument, its sign-in service callback passes a DTO.
  const args = route.settings.arguments;
  return args instanceof SignupRedirectDto ? args : null;
}

/** The sign-up screen ("/registerMember"), opened with an optional `SignupRedirectDto` as its argument. */
export function SignUpRoute(): ReactElement {
  const redirect = signupRedirectOf(useRoute());
  // Without a redirect `json` is undefined, and all four attributes below become blank. With one,
  // each missing field falls back on its own, so an account without an image URL still shows its
  // `snsId`.
  const json = redirect?.toJson();
  return (
    <FvRoute>
      <div
        className={styles.page}
        data-testid="sign-up"
        data-account-type={json?.accountType.name ?? ''}
        data-email={json?.email ?? ''}
        data-sns-id={json?.snsId ?? ''}
        data-profile-image-url={json?.profileImageUrl ?? ''}
      >
        <BasicAppBar title={FvLocalizations.text('회원가입', 'Sign Up')} leadingIconType={LeadingIconType.back} />
      </div>
    </FvRoute>
  );
}

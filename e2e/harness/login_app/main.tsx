// The app as it starts in a browser, for the login tests, with two changes: the sign-in kits are
// the scripted in-memory ones ("?kits=" + JSON of their scripts), and a bare "/main" stands in for
// the home screen. "?loginType=<code>" stores a last sign-in method before the start;
// "?emailConfirm=<address>&accountType=<code>" makes that home screen open the e-mail
// confirmation in its place, as the profile load does for an account whose address is not confirmed.
import { useEffect } from 'react';
import { AccountTypeFactory } from '../../../src/data/enums/account_type';
import { browserHost, main } from '../../../src/main';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { installPlatform } from '../../../src/platform/index';
import type { FvNavigator } from '../../../src/platform/navigator';
import { emailConfirmRoute } from '../../../src/ui/sign_up/email_confirm_route';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { MemorySignInKits, type MemorySignInKitsOptions } from '../../../src/platform/sign_in_kits.memory';
import { PreferenceRepository } from '../../../src/repository/preference_repository/preference_repository';
import { attachAppNavigator } from '../../../src/ui/app/folvane_app';
import { FolvaneRoutes } from '../../../src/ui/routes/folvane_routes';

const params = new URLSearchParams(location.search);
const scripts = JSON.parse(params.get('kits') ?? '{}') as MemorySignInKitsOptions;

let confirmOpened = false;

function BareMain({ navigator }: { navigator: FvNavigator }) {
  const confirm = params.get('emailConfirm');
  useEffect(() => {
    // Once: the confirmation ends on this home screen again.
    if (confirm === null || confirmOpened) return;
    confirmOpened = true;
    const kind = AccountTypeFactory.get(Number(params.get('accountType') ?? '0'));
    fireAndForget(navigator.pushReplacementRoute(emailConfirmRoute(confirm, kind)), 'the e-mail confirmation');
  }, [confirm, navigator]);
  return <main data-testid="bare-main">main</main>;
}

await main({
  ...browserHost,
  async installPlatform() {
    const set = await browserHost.installPlatform();
    set.signInKits = new MemorySignInKits(scripts);
    installPlatform(set);
    const loginType = params.get('loginType');
    // Not awaited: the preference store's code loads only once the first text has been painted,
    // which comes after this; the write is made then, before the login screen reads it.
    if (loginType !== null) fireAndForget(PreferenceRepository.instance.setLoginType(AccountTypeFactory.get(Number(loginType))), 'the stored sign-in method');
    attachAppNavigator(set.navigator);
    set.navigator.setRouteFactory(
      (settings) => (settings.name === '/main' ? new FvPageRoute(settings, () => <BareMain navigator={set.navigator} />) : FolvaneRoutes.routeFactory(settings)),
    );
    return set;
  },
});

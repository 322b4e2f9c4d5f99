import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Url } from '../../network/url';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { MainViewModel } from '../../viewmodel/main/main_view_model';
import { useFolvaneAppViewModel } from '../app/folvane_app_scope';
import { FvRoute } from '../component/fv_route';
import { UrgentNotiWebView } from '../component/urgent_noti_web_view';
import { OfflineMainRoute } from '../offline/offline_main_route';
import { MainScreen } from './main_screen';

export interface MainContentSwitchProps {
  /** Null while the connectivity is not known yet. */
  isNetworkOn: boolean | null;
  isUrgentNotice: boolean;
  offline: () => ReactNode;
  urgentNotice: () => ReactNode;
  home: () => ReactNode;
}

/** What "/main" shows for the app's two flags. */
export function MainContentSwitch({ isNetworkOn, isUrgentNotice, offline, urgentNotice, home }: MainContentSwitchProps): ReactElement {
  if (isNetworkOn === null) return <div data-testid="main-undetermined" style={{ width: '100%', height: '100%', background: 'red' }} />;
  if (!isNetworkOn) return <>{offline()}</>;
  if (isUrgentNotice) return <>{urgentNotice()}</>;
  return <>{home()}</>;
}

function MainRouteContent(): ReactElement {
  const appViewModel = useFolvaneAppViewModel();
  // The route's view model, above the switch: it outlives the online and offline homes.
  const [mainViewModel] = useState(() => new MainViewModel(RepositoryLocator.instance.fvRepository));
  const initialised = useRef(false);
  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    // Its start reads the sign-in's boxes, which may still be opening behind the home.
    fireAndForget(
      RepositoryLocator.instance.fvRepository.whenBoxesOpen().then(() => mainViewModel.init()),
      'MainViewModel.init',
    );
  }, [mainViewModel]);
  const isNetworkOn = useValue(appViewModel.isNetworkOn);
  const isUrgentNotice = useValue(appViewModel.isUrgentNotice);
  return (
    <MainContentSwitch
      isNetworkOn={isNetworkOn}
      isUrgentNotice={isUrgentNotice}
      offline={() => <OfflineMainRoute />}
      urgentNotice={() => <UrgentNotiWebView url={Url.urgentNoticeUrl} />}
      home={() => <MainScreen mainViewModel={mainViewModel} />}
    />
  );
}

/** "/main": the signed-in user's home. */
export function MainRoute(): ReactElement {
  return (
    <FvRoute>
      <MainRouteContent />
    </FvRoute>
  );
}

/*
 * Runs Apple sign-in inside a web view and closes its route with the outcome. The screen holds no
 * sign-in logic: it forwards page loads, navigations, permission requests and the back button to
 * one flow object. That flow publishes two values, loading and hidden, which the screen draws as
 * layers over the page. When the flow is finished it calls `close`, which closes this route with
 * the result.
 */
import { useState, type ReactElement } from 'react';
import { Url } from '../../network/url';
import { useRoute } from '../../platform/navigator_view';
import { AppleWebviewFlow } from '../../sns/apple_webview_flow';
import { SnsSettings } from '../../sns/sns_settings';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { BasicAppBar } from '../component/basic_app_bar';
import { DotDotDotLinerLoadingIndicator } from '../component/dot_dot_dot_liner_loading_indicator';
import { FvRoute } from '../component/fv_route';
import { FvWebView } from '../component/fv_web_view';
import { LeadingIconType } from '../component/leading_icon_type';
import { closeRoute } from '../component/modal_route';
import styles from './login.module.css';
import { useDisposeWithRoute } from '../hooks/use_dispose_with_route';

function AppleWebviewScreen(): ReactElement {
  const route = useRoute();
  // Created once, so re-renders keep the progress of the sign-in. `close` is bound to this
  // screen's own route, not to whichever route is on top.
  const [flow] = useState(
    () => new AppleWebviewFlow({ hostWebAdd: Url.hostWebAdd, recoveryUrl: SnsSettings.appleRecoveryUrl(), close: (result) => closeRoute(route, result) }),
  );
  // Tied to the route leaving the navigator instead of to unmounting, so a re-mount of the view
  // does not dispose of a flow still in use.
  useDisposeWithRoute(flow);
  const isLoading = useValue(flow.isLoading);
  const hideWebView = useValue(flow.hideWebView);

  // The cover is laid over the web view and does not replace it, because the flow still has to run
  // a script in the hidden result page. The loading layer lets taps through to the page. Leading
  // taps go to the flow, which decides about closing.
  return (
    <div className={`${styles.page} ${styles.slideUp}`} data-testid="apple-webview" data-loading={isLoading} data-hidden={hideWebView}>
      <BasicAppBar leadingIconType={LeadingIconType.back} onLeadingTap={() => flow.back()} keepScreenOnLeadingTap backgroundColor="var(--fv-screen-background)" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: 'var(--fv-screen-background)' }}>
        <FvWebView
          source={{ servicePage: flow.initialUrl, configuredAddress: flow.initialUrl, readByHost: true, submitsForms: true }}
          title="Apple"
          data-testid="apple-webview-frame"
          callbacks={{
            onLoadStart: (_, url) => flow.onLoadStart(url),
            // The flow gets a function for running scripts and never sees the controller itself.
            // The callback does not wait for the reading to end.
            onLoadStop: (controller, url) => fireAndForget(flow.onLoadStop(url, (source) => controller.evaluateJavascript(source)), 'the Apple result page'),
            onLoadError: () => flow.onLoadError(),
            // A navigation without an address is allowed without asking the flow; the rest are the
            // flow's decision.
            shouldOverrideUrlLoading: async (_, action) => (action.url === null ? 'allow' : flow.onNavigation(action.url)),
            onPermissionRequest: async (_, request) => ({ action: flow.onPermissionRequest(request.resources) }),
          }}
        />
        {hideWebView ? <div data-testid="apple-webview-cover" style={{ position: 'absolute', inset: 0, background: 'var(--fv-screen-background)' }} /> : null}
        {isLoading ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <DotDotDotLinerLoadingIndicator />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The Apple sign-in screen: the service's sign-in page, closed with its result object or with nothing. */
export function AppleWebviewRoute(): ReactElement {
  return (
    <FvRoute>
      <AppleWebviewScreen />
    </FvRoute>
  );
}

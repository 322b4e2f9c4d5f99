import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { FvNavigator } from '../../platform/navigator';
import { useNavigator, useRoute } from '../../platform/navigator_view';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { useValue } from '../../util/use_value';
import { Level } from '../../util/logger/level';
import { FvRoute } from '../component/fv_route';
import { RouteNames } from '../../service/route_names';
import { FrontDeskHighlight } from './front_desk_highlight';
import { loginButtonText, signUpButtonText, sloganTexts } from './front_desk_texts';
import styles from './root_route.module.css';
import { fireAndForget } from '../../util/fire_and_forget';
import { FrontDeskArguments } from '../../viewmodel/root_route/root_route_view_model';
import { StartSteps } from '../../viewmodel/root_route/start_steps';

/** The front desk leaves for `name` once the data layer, which every next screen uses, is in. */
function replaceFrontDesk(navigator: FvNavigator, name: string): void {
  fireAndForget(
    async () => {
      await RepositoryLocator.load();
      await navigator.pushReplacement(name);
    },
    `The intro screen opening ${name}`,
    Level.error,
  );
}

export interface AppFrontDeskScreenProps {
  /** When the front desk was first drawn (`Date.now()`); its highlight counts from there. Now when absent. */
  shownAt?: number;
  /**
   * Given when the first route draws the front desk before it has decided: a button hands its
   * screen to it (it opens once the decision has ended here), and the screen event is left to
   * the front desk route, which sends it when it opens.
   */
  onLeave?: (name: string) => void;
  /** The screen a tap asked for while the first route decided: opened at once. */
  leaveTo?: string | null;
}

/** The intro screen's page: the front desk route's, and the first route's while it decides on a signed-out start. */
export function AppFrontDeskScreen({ shownAt, onLeave, leaveTo = null }: AppFrontDeskScreenProps): ReactElement {
  const navigator = useNavigator();
  const [highlight] = useState(() => new FrontDeskHighlight());
  const drawnByFirstRoute = onLeave !== undefined;
  useEffect(() => {
    highlight.start(shownAt);
    if (!drawnByFirstRoute) AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'InitialScreen-[v5.0]' });
    return () => highlight.stop();
  }, [highlight, shownAt, drawnByFirstRoute]);
  useEffect(() => {
    // The intro screen is the first screen of a first start: the data layer loads once its first
    // text has been painted (in the task after), and the screen waits for it before it leaves.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    fireAndForget(
      StartSteps.instance.firstTextPainted.then(() => {
        if (live) timer = setTimeout(() => fireAndForget(RepositoryLocator.load(), 'loading the data layer'), 0);
      }),
      'waiting for the first paint',
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  const opacities = useValue(highlight.opacityValue);

  const leave = onLeave ?? ((name: string) => replaceFrontDesk(navigator, name));

  // Once only, also when effects run twice.
  const leftForWish = useRef(false);
  useEffect(() => {
    if (leaveTo === null || leftForWish.current) return;
    leftForWish.current = true;
    replaceFrontDesk(navigator, leaveTo);
  }, [leaveTo, navigator]);

  return (
    <div className={styles.page} data-testid="front-desk">
      <div className={styles.appBar} />
      <div className={styles.safeArea}>
        <div className={styles.slogans}>
          {sloganTexts().map((text, line) => (
            <div
              key={line}
              className={styles.slogan}
              data-testid="slogan-line"
              data-opacity={opacities[line]}
              style={{ opacity: opacities[line] }}
            >
              {text}
            </div>
          ))}
        </div>
        <div className={styles.gap} />
        <div className={styles.divider} />
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => leave(RouteNames.login)}>
            {loginButtonText()}
          </button>
          <div className={styles.verticalDivider} />
          <button type="button" className={styles.button} onClick={() => leave(RouteNames.registerMember)}>
            {signUpButtonText()}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The intro screen ("/frontDesk"): four slogan lines with a moving highlight, Login and Sign Up. */
export function AppFrontDeskRoute(): ReactElement {
  return (
    <FvRoute>
      <AppFrontDeskRouteScreen />
    </FvRoute>
  );
}

/** The screen, going on from the first route's drawing of it when that handed it over. */
function AppFrontDeskRouteScreen(): ReactElement {
  const handOver = useRoute().settings.arguments;
  if (!(handOver instanceof FrontDeskArguments)) return <AppFrontDeskScreen />;
  return <AppFrontDeskScreen shownAt={handOver.shownAt} leaveTo={handOver.leaveTo} />;
}

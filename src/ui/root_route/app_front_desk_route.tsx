import { useEffect, useState, type ReactElement } from 'react';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { useNavigator } from '../../platform/navigator_view';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { useValue } from '../../util/use_value';
import { Level } from '../../util/logger/level';
import { FvRoute } from '../component/fv_route';
import { RouteNames } from '../../service/route_names';
import { FrontDeskHighlight } from './front_desk_highlight';
import { loginButtonText, signUpButtonText, sloganTexts } from './front_desk_texts';
import styles from './root_route.module.css';
import { fireAndForget } from '../../util/fire_and_forget';

function AppFrontDeskScreen(): ReactElement {
  const navigator = useNavigator();
  const [highlight] = useState(() => new FrontDeskHighlight());
  useEffect(() => {
    highlight.start();
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'InitialScreen-[v5.0]' });
    return () => highlight.stop();
  }, [highlight]);
  useEffect(() => {
    // The intro screen is the first route's screen on a first start: the data layer loads once
    // its first text has been painted (a frame, then a task), and the screen waits for it
    // before it leaves.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => fireAndForget(RepositoryLocator.load(), 'loading the data layer'), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const opacities = useValue(highlight.opacityValue);

  const replaceWith = (name: string): void => {
    fireAndForget(
      async () => {
        await RepositoryLocator.load();
        await navigator.pushReplacement(name);
      },
      `The intro screen opening ${name}`,
      Level.error,
    );
  };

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
          <button type="button" className={styles.button} onClick={() => replaceWith(RouteNames.login)}>
            {loginButtonText()}
          </button>
          <div className={styles.verticalDivider} />
          <button type="button" className={styles.button} onClick={() => replaceWith(RouteNames.registerMember)}>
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
      <AppFrontDeskScreen />
    </FvRoute>
  );
}

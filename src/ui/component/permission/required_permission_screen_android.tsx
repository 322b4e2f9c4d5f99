import { useEffect, type ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { AnalyticsManager } from '../../../manager/analytics_manager';
import { useCloseRoute, type ModalContent } from '../modal_route';
import { AccessPermissionGuideAndroid } from './access_permission_guide_android';
import styles from './permission.module.css';

/** The required-permission sheet: the guide with no statuses, and "OK", which only closes it. */
export function RequiredPermissionScreenAndroid(): ReactElement {
  const close = useCloseRoute();
  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'AllowAccessScreen-[v5.0]' });
  }, []);
  return (
    <div className={styles.sheet} data-testid="required-permission-sheet">
      <div className={styles.sheetScroll}>
        <AccessPermissionGuideAndroid />
      </div>
      <button type="button" className={styles.okButton} data-testid="required-permission-ok" onClick={() => close()}>
        {FvLocalizations.text('확인', 'OK')}
      </button>
    </div>
  );
}

/** The required-permission sheet of this platform (there is only the Android one). */
export function getRequiredPermissionScreenByPlatform(): ModalContent<unknown> {
  return <RequiredPermissionScreenAndroid />;
}

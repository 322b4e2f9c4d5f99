/*
 * Shows what the app may access and a link to the privacy policy. On opening, each permission is
 * shown as unknown; an effect then reads the real statuses one after another and replaces the
 * whole map in one step. The finished map goes to the guide, which gets nothing of a half-done
 * read. The route class wraps the screen as a page and pushes it on the given navigator.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { PermissionManager, Permissions } from '../../manager/permission_manager';
import { UrlLauncher } from '../../manager/url_launcher';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import { fireAndForget } from '../../util/fire_and_forget';
import { AssetImage } from '../component/asset_image';
import { BasicAppBar } from '../component/basic_app_bar';
import { FvRoute } from '../component/fv_route';
import { ItemExpandedTitleWithTailWidget } from '../component/item_expanded_title_with_tail_widget';
import { LeadingIconType } from '../component/leading_icon_type';
import { AccessPermissionGuideAndroid } from '../component/permission/access_permission_guide_android';
import styles from './settings.module.css';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/** The permissions the guide shows a status for, in the order they are read. */
const shownPermissions: readonly Permissions[] = [Permissions.storage, Permissions.location, Permissions.calendar, Permissions.camera, Permissions.mic, Permissions.contacts];

/**
 * A function and not a constant, so the text is looked up when it is needed and not when the
 * module loads.
 */
const unknownText = (): string => text('알 수 없음', 'Unknown');

/** Reads each status in turn without asking; a failed check reads as unknown and the next follows. */
export async function readPermissionStatuses(): Promise<Map<Permissions, string>> {
  // Starts with an entry for each shown permission, so a lookup in the result finds a text
  // whatever the checks do.
  const statuses = new Map<Permissions, string>(shownPermissions.map((permission) => [permission, unknownText()]));
  for (const permission of shownPermissions) {
    // The try sits inside the loop, so a check that throws costs one entry: if the camera check
    // fails, camera reads as unknown and the microphone is still checked.
    try {
      const status = await PermissionManager.checkPermission(permission);
      // Any status other than 'granted' counts as disabled; unknown is kept for a check that
      // throws.
      statuses.set(permission, status === 'granted' ? text('허용', 'activated') : text('거부', 'disabled'));
    } catch {
      statuses.set(permission, unknownText());
    }
  }
  return statuses;
}

/** What the app may access, as read once when the screen opens, and the privacy policy. */
export function SettingPrivacySecurityScreen(): ReactElement {
  // Passed as a function so that the placeholder map is built for the first render only.
  const [statuses, setStatuses] = useState<ReadonlyMap<Permissions, string>>(() => new Map(shownPermissions.map((permission) => [permission, unknownText()])));
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a read that finishes after the
    // screen has closed is dropped.
    let live = true;
    fireAndForget(async () => {
      const read = await readPermissionStatuses();
      if (live) setStatuses(read);
    }, 'reading the permission statuses');
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.screen} data-fv-page-tool="SettingPrivacySecurityRoute">
      <BasicAppBar title={text('개인정보 및 보안', 'Privacy & Security')} leadingIconType={LeadingIconType.close} />
      <div className={styles.body}>
        <AccessPermissionGuideAndroid statuses={statuses} backgroundColor="transparent" />
      </div>
      <div className={styles.divider} style={{ height: 1, margin: 0 }} />
      <ItemExpandedTitleWithTailWidget
        title={text('개인정보처리방침', 'Privacy Policy')}
        inset="16px 20px"
        tail={<AssetImage path="assets/images/ic_arrow_right.svg" size={20} tint="var(--fv-sub-text)" />}
        onTap={() => fireAndForget(UrlLauncher.instance.launchPrivacy(), 'the privacy policy')}
      />
    </div>
  );
}

/** The privacy screen, pushed from the settings as a new page. */
export class SettingPrivacySecurityRoute extends FvPageRoute<void> {
  constructor() {
    super({ name: 'SettingPrivacySecurityRoute' }, () => (
      <FvRoute>
        <SettingPrivacySecurityScreen />
      </FvRoute>
    ));
  }

  /**
   * The promise is the navigator's own for the pushed route, which carries no result value.
   */
  static push(navigator: FvNavigator): Promise<void | undefined> {
    return navigator.pushRoute(new SettingPrivacySecurityRoute());
  }
}

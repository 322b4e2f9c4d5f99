/*
 * Renders the home screen's side drawer from the models held in the main screen state. The drawer
 * subscribes to the menu model and shows a spinner until there are menus, then the profile, the
 * menu editor button and two menu lists. Taps on menus go to `menusModel.clickMenu`, other taps
 * open screens or sheets directly. The bar buttons, the profile and the menu editor report an
 * analytics event before they act.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import type { Profile } from '../../data/account/profile';
import { AccountType } from '../../data/enums/account_type';
import { MenuId } from '../../data/enums/menu_id';
import { PathType } from '../../data/enums/path_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { UrlLauncher } from '../../manager/url_launcher';
import type { Menu } from '../../repository/dao/menu/menu';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { AssetImage, assetUrl } from '../component/asset_image';
import { BaseLoading } from '../component/base_loading';
import { useViewContext } from '../component/view_context_react';
import { MenuManagementRoute } from '../menu_settings/menu_management_route';
import { ProfileRoute } from '../profile/profile_route';
import { pushNamedScreen } from '../routes/push_named_screen';
import { SupportSheet } from '../component/support_sheet';
import { useMainScreenState } from '../routes/main_screen_scope';
import styles from './main_screen.module.css';

/**
 * A menu id without an entry here gets no icon: the lookup gives undefined and `MenuRow` leaves
 * the image out.
 */
const quickMenuIcons = new Map<MenuId, string>([
  [MenuId.timeline, 'assets/images/ic_timeline_menu.svg'],
  [MenuId.space, 'assets/images/ic_place_menu.svg'],
  [MenuId.context, 'assets/images/ic_context_menu.svg'],
  [MenuId.public, 'assets/images/ic_public_menu.svg'],
]);

/**
 * Marks the profile's e-mail line with the service used to sign in. Account types without an entry
 * show the address alone.
 */
const loginTypeIcons = new Map<AccountType, string>([
  [AccountType.facebook, 'assets/images/ic_sns_fb.svg'],
  [AccountType.google, 'assets/images/ic_sns_google.svg'],
  [AccountType.naver, 'assets/images/ic_sns_naver.svg'],
  [AccountType.kakao, 'assets/images/ic_sns_kakao.svg'],
  [AccountType.apple, 'assets/images/ic_sns_apple.svg'],
]);

/**
 * Fixes the category for taps inside the drawer. The event for opening the drawer belongs to the
 * category "Home" and is therefore sent without this helper.
 */
function menuEvent(actionName: string, labelName: string): void {
  AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'MenuScreen', actionName, labelName });
}

/**
 * Both lists take the same props and leave the action to the caller, so the drawer decides what a
 * tap does.
 */
export interface MenuListProps {
  menus: readonly Menu[];
  onTap: (menu: Menu) => void;
}

/**
 * The row shared by both lists: tab menus pass an `icon`, shortcut menus pass `arrow`. Either
 * decoration is left out when its prop is missing, and a tap hands the whole `menu` back to the
 * caller.
 */
function MenuRow({ menu, onTap, icon, arrow }: { menu: Menu; onTap: (menu: Menu) => void; icon?: string; arrow?: boolean }): ReactElement {
  return (
    <button type="button" className={styles.drawerRow} data-fv-drawer-menu={menu.menuId.name} onClick={() => onTap(menu)}>
      {icon === undefined ? null : <AssetImage path={icon} size={24} tint="var(--fv-icon)" />}
      <span className={styles.grow}>{menu.name}</span>
      {arrow === true ? <AssetImage path="assets/images/ic_arrow_right.svg" size={20} tint="var(--fv-sub-text)" /> : null}
    </button>
  );
}

/** The tab menus: the fixed ones with their icons, a divider, then the further tabs. */
export function QuickMenuListView({ menus, onTap }: MenuListProps): ReactElement {
  // Two filters split the list, and each keeps the incoming order. Menus arriving as fixed,
  // further, fixed are shown as both fixed ones, the divider, then the further one. Without fixed
  // menus the divider is dropped, so the list never starts with a line.
  const fixed = menus.filter((menu) => menu.isFixedMenuType);
  const further = menus.filter((menu) => !menu.isFixedMenuType);
  return (
    <div data-fv-quick-menus="">
      <div className={styles.drawerHeader}>{FvLocalizations.text('홈 메뉴', 'Home Menu')}</div>
      {fixed.map((menu, index) => (
        <MenuRow key={index} menu={menu} onTap={onTap} icon={quickMenuIcons.get(menu.menuId)} />
      ))}
      {fixed.length > 0 ? <hr className={styles.drawerDivider} data-fv-drawer-divider="" /> : null}
      {further.map((menu, index) => (
        <MenuRow key={index} menu={menu} onTap={onTap} icon={quickMenuIcons.get(menu.menuId)} />
      ))}
    </div>
  );
}

/** The shortcut menus, each with an arrow. */
export function NormalMenuListView({ menus, onTap }: MenuListProps): ReactElement {
  // Fixed menus are filtered out here, so a caller may pass a mixed list without them showing up
  // among the shortcuts.
  return (
    <div data-fv-normal-menus="">
      <div className={styles.drawerHeader}>{FvLocalizations.text('바로가기 메뉴', 'Shortcut Menu')}</div>
      {menus
        .filter((menu) => !menu.isFixedMenuType)
        .map((menu, index) => (
          <MenuRow key={index} menu={menu} onTap={onTap} arrow />
        ))}
    </div>
  );
}

function Avatar({ profile }: { profile: Profile }): ReactElement {
  // Both conditions are needed: a profile of type `http` may still lack a URL, and a URL of
  // another path type is not used as an image source. In either case the bundled default picture
  // appears.
  const src = profile.profileImagePathType === PathType.http && profile.profileImageUrl !== undefined ? profile.profileImageUrl : assetUrl('assets/images/img_profile_default.png');
  return <img className={styles.avatar} src={src} alt="" data-fv-avatar={profile.profileImagePathType.name} />;
}

/**
 * Subscribes to the profile itself, so a changed name or picture renders only this header again,
 * not the whole drawer by way of this subscription.
 */
function ProfileHeader(): ReactElement | null {
  const state = useMainScreenState();
  const context = useViewContext();
  const profileViewModel = state.models.profileViewModel;
  const profile = useValue(profileViewModel.profileNotifier);
  // No profile yet means no header. The return has to stay below the hooks, because React needs
  // the same hooks to run in each render.
  if (profile === null) return null;
  const loginIcon = loginTypeIcons.get(profile.accountType);
  return (
    <button
      type="button"
      className={styles.profileHeader}
      data-fv-profile-header=""
      onClick={() => {
        menuEvent('MenuProfileClickEvent-[v5.0]', '메뉴 - 내 정보 클릭');
        // The profile screen receives the same view model instance, so changes published through
        // its `profileNotifier` show up here too.
        fireAndForget(ProfileRoute.push(context, profileViewModel), 'open the profile');
      }}
    >
      <Avatar profile={profile} />
      <span className={styles.profileTexts}>
        <span className={styles.ellipsis} data-fv-profile-name="">
          {profile.name}
        </span>
        <span className={styles.profileEmail}>
          {loginIcon === undefined ? null : <AssetImage path={loginIcon} size={14} />}
          <span className={styles.ellipsis}>{profile.representEmail}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * The side drawer: settings, support, the user guide and the trash; the profile; the menu editor;
 * the tab menus (a tap switches the tab and closes the drawer) and the shortcut menus (a tap
 * opens the screen above the home screen, the drawer stays beneath it).
 */
export function FolvaneDrawer({ onClose }: { onClose: () => void }): ReactElement {
  const state = useMainScreenState();
  const context = useViewContext();
  const menusModel = state.models.menusModel;
  // The list itself is used only for the check for no menus below. The subscription matters more:
  // it renders the drawer again when the menus change, and `tabMenus` and `normalMenus` are then
  // read afresh from the model.
  const menus = useValue(menusModel.menusNotifier);
  // Keeps the two opening events to one pair per mounted drawer, even when a development build
  // runs the effect twice. A new mount starts with a fresh ref and reports again.
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    const analytics = AnalyticsManager.instance;
    analytics.sendGoogleAnalytics({ categoryName: 'Home', actionName: 'HomeMenuClickEvent-[v5.0]', labelName: '홈 - 메뉴 클릭' });
    analytics.sendGoogleAnalytics({ screenName: 'MenuScreen-[v5.0]' });
  }, []);
  // Each entry holds the button's name, icon, analytics action, analytics label and handler. The
  // name doubles as React key, `aria-label` and `data-` attribute, so it must be unique. The
  // nameless entry is no button: the rendering below turns it into a spacer that separates the
  // close button from the others, and its handler is never called.
  const buttons: [string, string, string, string, () => void][] = [
    ['settings', 'assets/images/ic_setting_gear.svg', 'MenuSettingsClickEvent-[v5.0]', '메뉴 - 설정 클릭', () => fireAndForget(pushNamedScreen(context, '/settings'), 'open the settings')],
    ['support', 'assets/images/ic_support.svg', 'MenuCustomerSupportClickEvent-[v5.0]', '메뉴 - 고객 지원 클릭', () => SupportSheet.show(context)],
    ['guide', 'assets/images/ic_help.svg', 'MenuUserGuideClickEvent-[v5.0]', '메뉴 - 사용자 가이드 클릭', () => fireAndForget(UrlLauncher.instance.launchUserGuide(), 'open the user guide')],
    ['trash', 'assets/images/ic_trash.svg', 'MenuTrashClickEvent-[v5.0]', '메뉴 - 휴지통 클릭', () => fireAndForget(pushNamedScreen(context, '/trash'), 'open the trash')],
    ['', '', '', '', () => undefined],
    ['close', 'assets/images/ic_close_x.svg', 'MenuCloseClickEvent-[v5.0]', '메뉴 - 메뉴 닫기 클릭', onClose],
  ];
  return (
    <aside className={styles.drawer} data-fv-drawer="">
      <div className={styles.drawerBar}>
        {buttons.map(([name, icon, action, label, open]) =>
          name === '' ? (
            <span key="space" className={styles.grow} />
          ) : (
            <button
              key={name}
              type="button"
              className={styles.roundButton}
              aria-label={name}
              data-fv-drawer-button={name}
              onClick={() => {
                // Reported before the handler runs, so the tap is counted even if opening fails.
                menuEvent(action, label);
                open();
              }}
            >
              <AssetImage path={icon} size={24} tint="var(--fv-icon)" />
            </button>
          ),
        )}
      </div>
      <div className={styles.drawerContent}>
        <BaseLoading viewModel={menusModel}>
          {menus.length === 0 ? (
            <div className={styles.centre}>
              <span className={styles.spinner} data-fv-drawer-progress="" />
            </div>
          ) : (
            <div className={styles.drawerBody}>
              <ProfileHeader />
              <div className={styles.drawerList}>
                <button
                  type="button"
                  className={styles.outlinedButton}
                  data-fv-menu-settings=""
                  onClick={() => {
                    menuEvent('MenuManagementClickEvent-[v5.0]', '메뉴 - 메뉴 관리 클릭');
                    // The editor gets this very model rather than a copy, so menus it publishes
                    // through `menusNotifier` reach the drawer.
                    fireAndForget(MenuManagementRoute.push(context, menusModel), 'open the menu settings');
                  }}
                >
                  {FvLocalizations.text('메뉴 설정', 'Menu Settings')}
                </button>
                <QuickMenuListView
                  menus={menusModel.tabMenus}
                  onTap={(menu) => {
                    // Both lists call the same `clickMenu`, and the model tells the kinds of menu
                    // apart. Closing the drawer is up to this handler: the shortcut list below
                    // leaves out `onClose` on purpose.
                    menusModel.clickMenu(menu);
                    onClose();
                  }}
                />
                <div className={styles.drawerBand} />
                <NormalMenuListView menus={menusModel.normalMenus} onTap={(menu) => menusModel.clickMenu(menu)} />
              </div>
            </div>
          )}
        </BaseLoading>
      </div>
    </aside>
  );
}

// The settings screen over a real HTTP test server and a real database, for the screen's and the
// sheets' tests (happy-dom).
import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';
import { createDatabaseTestBed, type DatabaseTestBed } from '../../database/database_test_setup';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { SecurityManager } from '../../manager/security_manager';
import { UrlLauncher } from '../../manager/url_launcher';
import type { TestServer } from '../../network/http_test_server';
import { facadeOver } from '../../repository/remote/list_family_test_support';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { fireAndForget } from '../../util/fire_and_forget';
import { SettingsExceptionHandler } from '../../viewmodel/exception/settings_exception_handler';
import { SettingsViewModel } from '../../viewmodel/settings/settings_view_model';
import { FvDialog } from '../component/fv_dialog';
import { FvToast } from '../component/fv_toast';
import { mountUiTestApp, type UiTestApp } from '../component/test_support/ui_test_app';
import { useViewContext } from '../component/view_context_react';
import { SettingsScreen } from './settings_screen';

export interface SettingsBed {
  app: UiTestApp;
  bed: DatabaseTestBed;
  facade: FvRepositoryImpl;
  viewModel: SettingsViewModel;
  /** Every toast text, in order, with the icon of those that have one. */
  toasts: string[];
  iconToasts: [string, string][];
  dispose(): Promise<void>;
}

export interface SettingsBedOptions {
  installed?: string;
  latest?: string;
  language?: 'ko' | 'en';
  routeArgument?: string;
  /** The page code hash the user holds at load. */
  userPassword?: string | null;
  /** Runs on the memory platform before the screen loads. */
  beforeLoad?: (app: UiTestApp, facade: FvRepositoryImpl, bed: DatabaseTestBed) => void | Promise<void>;
}

/** The settings screen on the navigator, its load started; `settingsLoaded` waits for it. */
export async function mountSettings(server: TestServer, options: SettingsBedOptions = {}): Promise<SettingsBed> {
  const bed = await createDatabaseTestBed();
  const facade = facadeOver(server);
  await PreferenceRepository.instance.setUserId('7');
  server.on('/v1/device/version/mobile', { body: { supportMinVersion: '5.0.0', currentVersion: options.latest ?? '5.2.0' } });
  // The load's first step reads the signed-in user's row, which this bed does not hold.
  vi.spyOn(facade, 'getMyInfoLocal').mockResolvedValue({ representEmail: 'a@b.com' } as never);
  // Nor the boxes: the code the user holds comes from the options.
  SecurityManager.resetForTest();
  vi.spyOn(SecurityManager.instance, 'getCurrentUserPassword').mockResolvedValue(options.userPassword ?? null);
  let made: SettingsViewModel | null = null;
  function Screen(): ReactElement {
    const context = useViewContext();
    made ??= new SettingsViewModel(facade, FvDialog.of(context), new SettingsExceptionHandler(FvDialog.of(context), context.navigator), options.routeArgument ?? '');
    return <SettingsScreen viewModel={made} />;
  }
  const app = await mountUiTestApp({ language: options.language ?? 'en', screens: { '/': () => null, '/settings': () => <Screen /> } });
  app.platform.deviceInfo.package.versionName = options.installed ?? '5.1.0';
  AnalyticsManager.resetForTest();
  UrlLauncher.resetForTest({ supportEmail: 'help@folvane.test' });
  const toasts: string[] = [];
  const iconToasts: [string, string][] = [];
  vi.spyOn(FvToast, 'showToast').mockImplementation(async (message) => void toasts.push(message));
  vi.spyOn(FvToast, 'showToastWithLeftIcon').mockImplementation(async (message, icon) => {
    toasts.push(message);
    iconToasts.push([message, icon]);
  });
  await options.beforeLoad?.(app, facade, bed);
  await app.run(() => {
    fireAndForget(app.platform.navigator.push('/settings'), 'opening the settings');
  });
  await vi.waitFor(() => expect(made).not.toBeNull());
  return {
    app,
    bed,
    facade,
    viewModel: made!,
    toasts,
    iconToasts,
    async dispose() {
      app.unmount();
      await bed.dispose();
    },
  };
}

/** The screen starts the load itself; the list shows once the row is in. */
export async function settingsLoaded({ app, viewModel }: SettingsBed): Promise<void> {
  await vi.waitFor(() => expect(viewModel.versionInfoNotifier.value.version).not.toBe('1.0.0'));
  await app.settle();
  await vi.waitFor(() => expect(document.querySelector('[data-fv-settings-list]')).not.toBeNull());
  await vi.waitFor(() => expect(viewModel.loading.value).toBe(false));
  expect(document.querySelector('[data-fv-dialog-message]')).toBeNull();
}

export const settingsItem = (id: string): HTMLElement | null => document.querySelector<HTMLElement>(`[data-fv-settings-item="${id}"]`);
export const settingsRow = (id: string): HTMLElement | null => settingsItem(id)?.querySelector<HTMLElement>('[data-fv-settings-row]') ?? null;
export const settingsSheet = (id: string): HTMLElement | null => document.querySelector<HTMLElement>(`[data-fv-settings-sheet="${id}"]`);

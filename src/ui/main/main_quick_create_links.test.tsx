// @vitest-environment happy-dom
import type { URLOpenListenerEvent } from '@capacitor/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuickCreatePageType } from '../../manager/quick_create_page_type';
import { QuickCreateWidgetManager } from '../../manager/quick_create_widget_manager';
import { ShareExtensionManager } from '../../manager/share_extension_manager';
import { SharedPageManager } from '../../manager/shared_page_manager';
import { AndroidFootPrintManager } from '../../manager/android_foot_print_manager';
import { forwardQuickCreateLinks } from '../../platform/quick_create_links.capacitor';
import { mountUiTestApp, type UiTestApp } from '../component/test_support/ui_test_app';
import { MainDeviceChannels } from './main_device_channels';

/** The App plugin as the shell runs it: the launching link, and links opened while the app runs. */
class AppPluginDouble {
  /**
   * Holds a single listener, so a second registration would replace the first. While it is null,
   * `open` drops the link silently.
   */
  private urlOpen: ((event: URLOpenListenerEvent) => void) | null = null;

  constructor(private readonly launchUrl: string | null = null) {}

  async addListener(_event: 'appUrlOpen', listener: (event: URLOpenListenerEvent) => void) {
    this.urlOpen = listener;
    return { remove: async () => void (this.urlOpen = null) };
  }

  /**
   * Resolves to undefined, not null, when no link launched the app, as the App plugin's own method
   * does.
   */
  async getLaunchUrl() {
    return this.launchUrl === null ? undefined : { url: this.launchUrl };
  }

  open(url: string): void {
    this.urlOpen?.({ url });
  }
}

let app: UiTestApp;
/**
 * Stays null in tests that do not start the main screen, which is why the teardown uses an
 * optional call.
 */
let channels: MainDeviceChannels | null;
let heard: QuickCreatePageType[];

beforeEach(async () => {
  app = await mountUiTestApp({ language: 'en' });
  for (const reset of [QuickCreateWidgetManager, SharedPageManager, AndroidFootPrintManager, ShareExtensionManager]) reset.resetForTest();
  heard = [];
  channels = null;
});
afterEach(() => {
  // The channels are disposed while the app they were built on is still mounted.
  channels?.dispose();
  app.unmount();
  vi.restoreAllMocks();
});

/**
 * Starts only the device channels, with a callback that records each quick-create type in the
 * order it arrives.
 */
function startMainScreen(): void {
  channels = new MainDeviceChannels(app.context(), (type) => void heard.push(type));
  app.start(() => channels!.start());
}

describe('quick-create links through the App plugin', () => {
  // The third row shows that a link with another host is still delivered, as type `none`, even
  // though its path is the "/page" that gives `page` in the second row.
  it.each([
    ['folvane://folvane.quickcreatesmall/voice-small', QuickCreatePageType.voice],
    ['folvane://folvane.quickcreate/page', QuickCreatePageType.page],
    ['folvane://other/page', QuickCreatePageType.none],
  ])('a link opened while the app runs, %s, reaches the main screen as %s', async (link, type) => {
    const plugin = new AppPluginDouble();
    forwardQuickCreateLinks(app.platform.channels, plugin, true);
    startMainScreen();
    // Listening is set up asynchronously. Opening the link before the channel has its listener
    // would race with that set-up.
    await vi.waitFor(() => expect(app.platform.channels.listenerCount('com.folvane.quickcreate')).toBe(1));
    plugin.open(link);
    // Checked without waiting, so delivery from the plugin's listener to the main screen has to be
    // synchronous here.
    expect(heard).toEqual([type]);
  });

  it('the link that launched the app waits for the main screen to listen, and comes once', async () => {
    const plugin = new AppPluginDouble('folvane://folvane.quickcreate/today');
    forwardQuickCreateLinks(app.platform.channels, plugin, true);
    // The launch link is known before the main screen starts.
    await plugin.getLaunchUrl();
    // Gives the forwarder another turn to process the launch link. `heard` is still empty
    // afterwards because the main screen is not listening, not because the link is unknown.
    await Promise.resolve();
    expect(heard).toEqual([]);
    startMainScreen();
    await vi.waitFor(() => expect(heard).toEqual([QuickCreatePageType.today]));
    plugin.open('folvane://folvane.quickcreate/voice');
    // Comparing the whole list also proves that the launch link was not delivered a second time
    // when the next link arrived.
    expect(heard).toEqual([QuickCreatePageType.today, QuickCreatePageType.voice]);
  });

  // The last argument says whether the app runs in the shell; with false, even a present launch
  // link leads to no registration.
  it('outside the shell nothing is attached to the plugin', () => {
    const plugin = new AppPluginDouble('folvane://folvane.quickcreate/today');
    const addListener = vi.spyOn(plugin, 'addListener');
    forwardQuickCreateLinks(app.platform.channels, plugin, false);
    expect(addListener).not.toHaveBeenCalled();
  });
});

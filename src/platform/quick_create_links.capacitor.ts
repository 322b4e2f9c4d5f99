import { App, type AppLaunchUrl, type URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { quickCreateEventChannelName } from './quick_create_links';

/** The part of the App plugin the links come through. */
interface Plugin {
  addListener(event: 'appUrlOpen', listener: (event: URLOpenListenerEvent) => void): Promise<PluginListenerHandle>;
  getLaunchUrl(): Promise<AppLaunchUrl | undefined>;
}

/** The channel bus as the shell's side sees it: an event now, or held for the first listener. */
export interface NativeEventSink {
  emitEvent(channel: string, event: unknown): void;
  emitEventWhenListened(channel: string, event: unknown): void;
}

/**
 * The shell's side of the quick-create channel. The manifest routes the widget's "folvane" links
 * to the app; the App plugin hands over the link that launched it and those opened while it runs.
 * The launching link waits for the program to listen, as a link that arrives later goes at once.
 * Outside the shell no link arrives and nothing is attached.
 */
export function forwardQuickCreateLinks(
  channels: NativeEventSink,
  plugin: Plugin = App,
  native: boolean = Capacitor.isNativePlatform(),
): void {
  if (!native) return;
  plugin.addListener('appUrlOpen', (event) => channels.emitEvent(quickCreateEventChannelName, event.url)).catch(() => undefined);
  plugin
    .getLaunchUrl()
    .then((launch) => {
      if (launch !== undefined && launch.url !== '') channels.emitEventWhenListened(quickCreateEventChannelName, launch.url);
    })
    .catch(() => undefined);
}

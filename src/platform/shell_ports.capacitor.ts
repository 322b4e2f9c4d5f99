// The ports the native shell answers through its plugins from the set's creation: the back
// button, the quick-create links, push messages and shares are listened for at once, so none that
// launched the app is lost. Only the shell loads this module (`index.browser.ts`): a browser has
// none of these plugins and leaves Capacitor's code out of its start.
import type { FileSystem } from './file_system';
import { capacitorBackButton } from './native_back_button.capacitor';
import type { NativeBackButton } from './navigator.browser';
import { CapacitorPushMessaging } from './push_messaging.capacitor';
import type { PushMessagingPort } from './push_messaging';
import { forwardQuickCreateLinks, type NativeEventSink } from './quick_create_links.capacitor';
import { CapacitorShareTargetPort } from './share_target.capacitor';
import type { ShareTargetPort } from './share_target';

export interface ShellPorts {
  readonly nativeBackButton: NativeBackButton | null;
  readonly pushMessaging: PushMessagingPort;
  readonly shareTarget: ShareTargetPort;
}

/** Attaches the quick-create links to the channel bus and makes the shell's listening ports. */
export function createShellPorts(channels: NativeEventSink, fileSystem: () => FileSystem): ShellPorts {
  forwardQuickCreateLinks(channels);
  return {
    nativeBackButton: capacitorBackButton(),
    pushMessaging: new CapacitorPushMessaging(),
    shareTarget: CapacitorShareTargetPort.create(fileSystem),
  };
}

import { platform } from '../platform';
import type { ChannelEventStream } from '../platform/platform_channels';
import { quickCreateEventChannelName } from '../platform/quick_create_links';

/** The holder of the widget's event channel: one link text per event. */
export class QuickCreateWidgetEventChannel {
  static readonly channelName = quickCreateEventChannelName;

  /** The channel's events; taken from the installed platform when asked. */
  get eventStream(): ChannelEventStream {
    return platform().channels.eventChannel(QuickCreateWidgetEventChannel.channelName).receiveBroadcastStream();
  }
}

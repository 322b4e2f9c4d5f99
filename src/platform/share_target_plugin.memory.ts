import type { PluginListenerHandle } from '@capacitor/core';
import type { ShareReceivedEvent } from '@capgo/capacitor-share-target';

/**
 * The share-target plugin in memory: it keeps a share that came before any listener, as the
 * plugin does with the share that launched the app, and hands it to the first listener.
 */
export class MemoryShareTargetPlugin {
  private listener: ((event: ShareReceivedEvent) => void) | null = null;
  private kept: ShareReceivedEvent[] = [];

  async addListener(_event: 'shareReceived', listener: (event: ShareReceivedEvent) => void): Promise<PluginListenerHandle> {
    this.listener = listener;
    for (const event of this.kept.splice(0)) listener(event);
    return { remove: async () => void (this.listener = null) };
  }

  share(event: Partial<ShareReceivedEvent>): void {
    const full: ShareReceivedEvent = { title: '', texts: [], files: [], ...event };
    if (this.listener === null) this.kept.push(full);
    else this.listener(full);
  }
}

/** The plugin's cache copies, by their absolute path. */
export function cacheFiles(files: Record<string, string>): (path: string) => Promise<Uint8Array> {
  return async (path) => {
    const text = files[path];
    if (text === undefined) throw new Error(`File does not exist: ${path}`);
    return new TextEncoder().encode(text);
  };
}

import { CapacitorShareTarget as ShareTargetPlugin, type CapacitorShareTargetPlugin, type ShareReceivedEvent } from '@capgo/capacitor-share-target';
import { Capacitor } from '@capacitor/core';
import type { FileSystem } from './file_system';
import { ListenerSet } from './listener_set';
import { nativeFileReader, type NativeFileReader } from './native_file.capacitor';
import type { SharedMediaFile, ShareStream, ShareTargetPort } from './share_target';
import { BrowserShareTarget } from './share_target.browser';
import { storeSharedFiles } from './share_target_store';

type Plugin = Pick<CapacitorShareTargetPlugin, 'addListener'>;

/** One share as the program takes it: its text (or null) and its files in the file system port. */
interface Share {
  readonly text: string | null;
  readonly files: SharedMediaFile[];
}

/**
 * Shares from other apps in the shell, through `@capgo/capacitor-share-target`. The plugin keeps
 * the share that launched the app until a listener registers, so this port listens from its
 * creation: a share that arrives before the program first asks for the launching items is the
 * launching one; later ones go to the streams. Each file is copied from the plugin's cache copy
 * into the file system port, so the program reads it by path as in the browser.
 * Outside the shell the browser's share target serves.
 */
export class CapacitorShareTargetPort implements ShareTargetPort {
  private readonly media = new ListenerSet<SharedMediaFile[]>();
  private readonly texts = new ListenerSet<string>();
  /** The launching share, settled once the first share (or none) is known. */
  private launch: Promise<Share> | null = null;
  private launchShare: Promise<Share> | null = null;
  private launchTaken = false;
  private readonly registered: Promise<void>;

  private constructor(
    private readonly fileSystem: () => FileSystem,
    plugin: Plugin,
    /** Reads the plugin's copy of a shared file in the app's cache. */
    private readonly readFile: NativeFileReader,
  ) {
    this.registered = plugin.addListener('shareReceived', (event) => this.received(event)).then(
      () => undefined,
      () => undefined,
    );
  }

  /** The shell's port, or the browser's where no shell runs the app. */
  static create(
    fileSystem: () => FileSystem,
    options: { plugin?: Plugin; readFile?: NativeFileReader; native?: boolean } = {},
  ): ShareTargetPort {
    if (!(options.native ?? Capacitor.isNativePlatform())) return new BrowserShareTarget(fileSystem);
    return new CapacitorShareTargetPort(fileSystem, options.plugin ?? ShareTargetPlugin, options.readFile ?? nativeFileReader());
  }

  async getInitialMedia(): Promise<SharedMediaFile[]> {
    return (await this.launched()).files;
  }

  getMediaStream(): ShareStream<SharedMediaFile[]> {
    return this.media;
  }

  async getInitialText(): Promise<string | null> {
    return (await this.launched()).text;
  }

  getTextStream(): ShareStream<string> {
    return this.texts;
  }

  /** Waits for the plugin to take the listener (and hand over a kept share), then closes the launch. */
  private launched(): Promise<Share> {
    this.launch ??= this.registered.then(() => {
      this.launchTaken = true;
      return this.launchShare ?? { text: null, files: [] };
    });
    return this.launch;
  }

  private received(event: ShareReceivedEvent): void {
    const share = this.shareOf(event);
    if (!this.launchTaken && this.launchShare === null) {
      this.launchShare = share;
      return;
    }
    share.then(
      (taken) => {
        // The text goes first, so the files of a share that carries both are what stays pending.
        if (taken.text !== null) this.texts.emit(taken.text);
        if (taken.files.length > 0) this.media.emit(taken.files);
      },
      (error: unknown) => this.media.emitError(error),
    );
  }

  private async shareOf(event: ShareReceivedEvent): Promise<Share> {
    const texts = (event.texts ?? []).filter((text) => typeof text === 'string' && text !== '');
    const files = await storeSharedFiles(
      this.fileSystem(),
      (event.files ?? []).map((file) => ({ name: file.name, mimeType: file.mimeType, bytes: () => this.readFile(file.uri) })),
    );
    return { text: texts.length === 0 ? null : texts.join('\n'), files };
  }
}

import { ListenerSet } from './listener_set';
import type { FileSystem } from './file_system';
import type { SharedMediaFile, ShareStream, ShareTargetPort } from './share_target';
import { storeSharedFiles } from './share_target_store';
import {
  payloadOf,
  sharedTextOf,
  shareTargetQueryKey,
  type SharedPayload,
  type TakeShareMessage,
} from './share_target_protocol';

export { safeSharedFileName } from './share_target_store';

/** What launched the app: the shared text and the shared files, copied into the file system. */
interface LaunchShare {
  readonly text: string | null;
  readonly files: SharedMediaFile[];
}

/**
 * The Web Share Target in a browser. A text shared by the GET form of the target arrives in the
 * launch address ("title", "text", "url"); files come through the app's service worker, which
 * receives the POST form: the launching share by the id in the address, later ones as messages.
 * Each file is copied into the file system port, so the rest of the program reads it by path.
 */
export class BrowserShareTarget implements ShareTargetPort {
  private readonly media = new ListenerSet<SharedMediaFile[]>();
  private readonly texts = new ListenerSet<string>();
  private launch: Promise<LaunchShare> | null = null;

  constructor(
    /** The installed port's file system, asked when a share arrives. */
    private readonly fileSystem: () => FileSystem,
    private readonly host: Window = window,
  ) {
    this.host.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type !== 'folvane-share-target:shared') return;
      const payload = payloadOf(data.payload);
      if (payload === null) return;
      this.deliver(payload).catch((error: unknown) => this.media.emitError(error));
    });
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

  private launched(): Promise<LaunchShare> {
    this.launch ??= this.readLaunch();
    return this.launch;
  }

  private async readLaunch(): Promise<LaunchShare> {
    const params = new URL(this.host.location.href).searchParams;
    const id = params.get(shareTargetQueryKey);
    if (id === null) {
      return { text: sharedTextOf({ title: params.get('title'), text: params.get('text'), url: params.get('url') }), files: [] };
    }
    const payload = await this.takeFromWorker(id);
    if (payload === null) return { text: null, files: [] };
    return { text: payload.text, files: await this.store(payload.files) };
  }

  /** Asks the worker for the waiting share; null when there is no worker or it has none. */
  private async takeFromWorker(id: string): Promise<SharedPayload | null> {
    const container = this.host.navigator.serviceWorker;
    if (container === undefined) return null;
    // `ready` never settles on a page without a registration.
    if ((await container.getRegistration()) === undefined) return null;
    const registration = await container.ready;
    const worker = registration.active;
    if (worker === null) return null;
    const channel = new MessageChannel();
    const answer = new Promise<SharedPayload | null>((resolve) => {
      channel.port1.onmessage = (event: MessageEvent) => resolve(payloadOf(event.data));
    });
    const message: TakeShareMessage = { type: 'folvane-share-target:take', id };
    worker.postMessage(message, [channel.port2]);
    return answer;
  }

  private async deliver(payload: SharedPayload): Promise<void> {
    if (payload.files.length > 0) this.media.emit(await this.store(payload.files));
    if (payload.text !== null) this.texts.emit(payload.text);
  }

  private store(files: readonly File[]): Promise<SharedMediaFile[]> {
    return storeSharedFiles(
      this.fileSystem(),
      files.map((file) => ({ name: file.name, mimeType: file.type, bytes: async () => new Uint8Array(await file.arrayBuffer()) })),
    );
  }
}

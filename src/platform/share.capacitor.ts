import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { BrowserShare } from './share.browser';
import { ShareResult, type SharePort } from './share';

type SharePlugins = {
  readonly share: Pick<SharePlugin, 'share'>;
  readonly files: Pick<FilesystemPlugin, 'writeFile'>;
};

// The shared file waits in the app's cache folder, under one folder of its own.
const shareFolder = 'share';

/** A file name as one path segment: separators and parent steps never leave the share folder. */
export function shareFileNameOf(fileName: string): string {
  const last = fileName.split(/[\\/]/).pop() ?? '';
  const safe = last.replace(/[\u0000-\u001f]/g, '').trim();
  return safe === '' || safe === '.' || safe === '..' ? 'shared_file' : safe;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/**
 * The phone's share sheet in the app's shell: a text as it is, a file written to the cache
 * folder first and handed over by its file URL. Outside the shell the browser's form serves.
 */
export class CapacitorShare implements SharePort {
  constructor(
    private readonly plugins: SharePlugins = { share: Share, files: Filesystem },
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly browser: SharePort = new BrowserShare(),
  ) {}

  async shareText(text: string): Promise<ShareResult> {
    if (!this.native) return this.browser.shareText(text);
    return this.share({ text });
  }

  async shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<ShareResult> {
    if (!this.native) return this.browser.shareFile(bytes, fileName, mimeType);
    const name = shareFileNameOf(fileName);
    const written = await this.plugins.files.writeFile({ path: `${shareFolder}/${name}`, data: base64Of(bytes), directory: Directory.Cache, recursive: true });
    return this.share({ files: [written.uri], title: name });
  }

  private async share(options: { text?: string; files?: string[]; title?: string }): Promise<ShareResult> {
    try {
      await this.plugins.share.share(options);
      return ShareResult.shared;
    } catch (error) {
      // The plugin rejects a sheet the user closed with "Share canceled".
      if (error instanceof Error && /cancel/i.test(error.message)) return ShareResult.dismissed;
      throw error;
    }
  }
}

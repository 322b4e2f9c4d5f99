import { FvPageRoute } from '../platform/fv_page_route';
import { installMemoryPlatform, type MemoryPlatformSet } from '../platform/index.memory';
import { MemoryNavigator } from '../platform/navigator.memory';
import type { MemoryPickerItem } from '../platform/picker_native.memory';
import { KvDialog } from './cmm/kv_dialog';
import { ServiceLocator } from './conf/locator';
import { KvNavigatorManager } from './conf/kv_navigator_manager';
import { setupLocator } from './conf/setup_locator';
import { KvTheme } from './conf/theme/kv_theme';

/** The header of a PNG of the given size, padded with zeros to `length` bytes. */
export function pngBytes(width: number, height: number, length = 33): Uint8Array {
  const bytes = new Uint8Array(Math.max(33, length));
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

/** The header of a GIF of the given size. */
export function gifBytes(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(16);
  bytes.set([...'GIF89a'].map((c) => c.charCodeAt(0)));
  bytes[6] = width & 0xff;
  bytes[7] = width >> 8;
  bytes[8] = height & 0xff;
  bytes[9] = height >> 8;
  return bytes;
}

export interface PickerWorld {
  platform: MemoryPlatformSet;
  navigator: MemoryNavigator;
  dialog: KvDialog;
  manager: KvNavigatorManager;
}

/** A memory platform in the given language, a started navigator and a fresh service locator. */
export function pickerWorld(languageCode = 'en'): PickerWorld {
  const platform = installMemoryPlatform();
  platform.environment.setLocales([{ languageCode }]);
  const navigator = new MemoryNavigator();
  navigator.setRouteFactory((settings) => new FvPageRoute(settings, () => null));
  navigator.start();
  ServiceLocator.resetForTest();
  setupLocator();
  return { platform, navigator, dialog: new KvDialog(navigator, KvTheme.lightKvTheme), manager: new KvNavigatorManager(navigator) };
}

/** Puts a picture into the fixture library, its file written at `path` when given. */
export async function addPicture(world: PickerWorld, item: Partial<MemoryPickerItem> & { id: string }, fileBytes?: Uint8Array): Promise<MemoryPickerItem> {
  const bytes = item.bytes ?? pngBytes(item.width ?? 400, item.height ?? 300);
  const full: MemoryPickerItem = {
    album: 'Camera',
    path: `file://lib/${item.id}.${item.extension ?? 'png'}`,
    width: 400,
    height: 300,
    extension: 'png',
    ...item,
    bytes,
  };
  if (full.path !== null) {
    await world.platform.fileSystem.makeDirectory('lib');
    await world.platform.fileSystem.writeFile(full.path.slice('file://'.length), fileBytes ?? bytes);
  }
  world.platform.pickerNative.library.push(full);
  return full;
}

/** Lets every pending promise chain run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

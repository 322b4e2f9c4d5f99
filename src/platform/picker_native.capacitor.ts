import { Camera, type CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { PlatformChannelError } from './platform_channels';
import { argumentMap, PickerNativeCode, type PickerNative } from './picker_native';
import { nativeFileReader, type NativeFileReader } from './native_file.capacitor';

type Plugin = Pick<CameraPlugin, 'takePhoto' | 'checkPermissions' | 'requestPermissions'>;

/** The camera plugin's answer when the user closes the camera without a picture. */
const cancelled = /cancel/i;

/**
 * The picker's native side in the shell: the camera through `@capacitor/camera`; the library,
 * editing and the rest as the web side does them (the web view's file chooser reaches the
 * phone's gallery). Outside the shell the web side answers everything.
 */
export class CapacitorPickerNative implements PickerNative {
  constructor(
    private readonly web: PickerNative,
    private readonly plugin: Plugin = Camera,
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly readFile: NativeFileReader = nativeFileReader(),
  ) {}

  canSaveToGallery(): boolean {
    return this.native || this.web.canSaveToGallery();
  }

  attach(emit: (event: unknown) => void): void {
    this.web.attach(emit);
  }

  /** Only the web side keeps copies: the shell's pictures are the phone's gallery. */
  forgetPickedPictures(): Promise<void> {
    return this.web.forgetPickedPictures();
  }

  async handle(method: string, args: unknown): Promise<unknown> {
    if (!this.native) return this.web.handle(method, args);
    if (method === 'checkCameraPermission') return this.cameraAllowed();
    if (method === 'getMediaFromCamera') return this.takePicture(argumentMap(args).saveToGallery === true);
    return this.web.handle(method, args);
  }

  private async cameraAllowed(): Promise<boolean> {
    const status = await this.plugin.checkPermissions();
    if (status.camera === 'granted') return true;
    if (status.camera === 'denied') return false;
    return (await this.plugin.requestPermissions({ permissions: ['camera'] })).camera === 'granted';
  }

  /** The plugin keeps the picture in the gallery itself when asked to (the "Save original photos" setting). */
  private async takePicture(saveToGallery: boolean): Promise<unknown> {
    let uri: string | undefined;
    try {
      uri = (await this.plugin.takePhoto({ quality: 100, correctOrientation: true, saveToGallery })).uri;
    } catch (error) {
      if (error instanceof Error && cancelled.test(error.message)) return null;
      throw new PlatformChannelError(PickerNativeCode.cameraUnavailable, error instanceof Error ? error.message : String(error));
    }
    if (uri === undefined) return null;
    return { type: 'image', data: await this.readFile(uri) };
  }
}

import type { ReactNode } from 'react';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import type { GalleryPageEvent } from '../image_picker_library/gallery_page_event';
import type { ImagePickerLibraryConfig } from '../image_picker_library/image_picker_library_config';
import type { ImageMedia, Media } from '../model/media';
import { ImagePickerLibraryResource } from '../resource/image_picker_library_resource';

/** What the viewer page is opened with. */
export interface ViewerPageArguments {
  config: ImagePickerLibraryConfig;
  item: Media;
  details: Record<string, unknown>;
  page: number;
  medias: Media[];
  nextPage: number;
  selectedMedias: Media[];
  totalCount: number;
  albumId: string | null;
}

/** What the crop editor is opened with. */
export interface CropPageArguments {
  config: ImagePickerLibraryConfig;
  media: ImageMedia;
  details: Record<string, unknown>;
  width: number;
  height: number;
}

/** Builds the library's pages; installed by the facade, so the frame needs no import of the screens. */
export interface KvPageFactory {
  gallery(navigator: FvNavigator, config: ImagePickerLibraryConfig, lang: string | null): ReactNode;
  viewer(navigator: FvNavigator, args: ViewerPageArguments): ReactNode;
  crop(navigator: FvNavigator, args: CropPageArguments): ReactNode;
}

/** Opens and closes the library's screens on one navigator: plain routes without a transition. */
export class KvNavigatorManager {
  private static factory: KvPageFactory | null = null;

  constructor(readonly navigator: FvNavigator) {}

  static installPageFactory(factory: KvPageFactory): void {
    KvNavigatorManager.factory = factory;
  }

  private get pages(): KvPageFactory {
    if (KvNavigatorManager.factory === null) throw new Error('The picker pages are not installed');
    return KvNavigatorManager.factory;
  }

  private push<R>(name: string, args: unknown, build: () => ReactNode): Promise<R | undefined> {
    return this.navigator.pushRoute(new FvPageRoute<R>({ name, arguments: args }, build));
  }

  /** The gallery, scoped to the first platform language (unscoped without one). */
  goGallery(config: ImagePickerLibraryConfig): Promise<GalleryPageEvent | undefined> {
    const lang = ImagePickerLibraryResource.firstLanguage;
    return this.push('kv/gallery', { config, lang }, () => this.pages.gallery(this.navigator, config, lang));
  }

  goViewer<R>(args: ViewerPageArguments): Promise<R | undefined> {
    return this.push('kv/viewer', args, () => this.pages.viewer(this.navigator, args));
  }

  goCrop(args: CropPageArguments): Promise<ImageMedia | undefined> {
    return this.push('kv/crop', args, () => this.pages.crop(this.navigator, args));
  }

  pop(result?: unknown): void {
    this.navigator.pop(result);
  }
}

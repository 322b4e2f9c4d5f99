/*
 * Maps the three screens of the picker to functions that build their elements. Each function wraps
 * its page in a KvNavigatorScope for the navigator it was given, so the page renders inside that
 * scope. The gallery takes its config and language separately, while viewer and crop spread one
 * argument object into props.
 */
import '@fontsource/noto-sans-kr/400.css';
import '@fontsource/noto-sans-kr/500.css';
import '@fontsource/noto-sans-kr/700.css';
import { KvNavigatorScope } from '../cmm/kv_navigator_scope';
import type { KvPageFactory } from '../conf/kv_navigator_manager';
import { GalleryPage } from './gallery/gallery_page';
import { CropPage } from './viewer/crop/crop_page';
import { ViewerPage } from './viewer/viewer_page';

/** The library's screens, installed into its navigator manager by the facade. */
export const pickerPages: KvPageFactory = {
  gallery: (navigator, config, lang) => (
    <KvNavigatorScope navigator={navigator}>
      <GalleryPage config={config} lang={lang} />
    </KvNavigatorScope>
  ),
  viewer: (navigator, args) => (
    <KvNavigatorScope navigator={navigator}>
      <ViewerPage {...args} />
    </KvNavigatorScope>
  ),
  crop: (navigator, args) => (
    <KvNavigatorScope navigator={navigator}>
      <CropPage {...args} />
    </KvNavigatorScope>
  ),
};

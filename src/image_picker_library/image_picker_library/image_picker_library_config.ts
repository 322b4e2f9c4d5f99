/*
 * Settles the options of one pick into an object that no longer changes. The constructor fills
 * each option that is left out or null with its default, so readers only have to handle null for
 * bodyBackgroundColor. The theme is not stored but derived from the brightness and two of the
 * colours.
 */
import type { KvTheme, KvBrightness } from '../conf/theme/kv_theme';
import { ThemeGenerator } from '../conf/theme/theme_generator';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ImagePickerLibraryConfigOptions {
  cameraMode?: boolean;
  qualityEditingMode?: boolean;
  editingMode?: boolean;
  numberingMode?: boolean;
  maxSelect?: number;
  brightness?: KvBrightness;
  primaryColor?: number;
  disabledColor?: number;
  bodyBackgroundColor?: number | null;
  galleryGridSpacing?: number;
  galleryGridPadding?: EdgeInsets;
}

/** The options of one pick, read by every screen of the library. */
export class ImagePickerLibraryConfig {
  readonly cameraMode: boolean;
  readonly qualityEditingMode: boolean;
  readonly editingMode: boolean;
  readonly numberingMode: boolean;
  readonly maxSelect: number;
  readonly brightness: KvBrightness;
  readonly primaryColor: number;
  readonly disabledColor: number;
  readonly bodyBackgroundColor: number | null;
  readonly galleryGridSpacing: number;
  readonly galleryGridPadding: EdgeInsets;

  constructor(options: ImagePickerLibraryConfigOptions = {}) {
    this.cameraMode = options.cameraMode ?? true;
    this.qualityEditingMode = options.qualityEditingMode ?? true;
    this.editingMode = options.editingMode ?? true;
    // canSelectMore treats 0 and below as no maximum, so the default leaves the selection
    // unlimited.
    this.maxSelect = options.maxSelect ?? 0;
    // Numbers are shown only for limits 1 to 99; a negative limit keeps the option as given.
    this.numberingMode = (options.numberingMode ?? true) && this.maxSelect !== 0 && this.maxSelect <= 99;
    this.brightness = options.brightness ?? 'light';
    this.primaryColor = options.primaryColor ?? 0xff3182f6;
    this.disabledColor = options.disabledColor ?? 0xffadcdfb;
    this.bodyBackgroundColor = options.bodyBackgroundColor ?? null;
    this.galleryGridSpacing = options.galleryGridSpacing ?? 5;
    // Copied before freezing, so the caller's own insets stay changeable and later changes to them
    // do not reach this config.
    this.galleryGridPadding = Object.freeze({ ...(options.galleryGridPadding ?? { left: 16, top: 12, right: 16, bottom: 0 }) });
    // Object.freeze is shallow, which is why the padding above is frozen separately.
    Object.freeze(this);
  }

  /** Made anew on every read. */
  get theme(): KvTheme {
    // The disabled colour goes before the primary one; both are numbers, so the compiler would not
    // notice a swap.
    return ThemeGenerator.generate(this.brightness, this.disabledColor, this.primaryColor);
  }
}

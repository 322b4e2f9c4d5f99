/** The library's own images (our drawings), bundled from its asset folder. */
export const PickerAssets = {
  back: new URL('../assets/images/icons/ic_back.svg', import.meta.url).href,
  camera: new URL('../assets/images/icons/ic_camera.svg', import.meta.url).href,
  cameraDark: new URL('../assets/images/icons/ic_camera_dark.svg', import.meta.url).href,
  checkbox: new URL('../assets/images/icons/ic_checkbox_32.svg', import.meta.url).href,
  checked: new URL('../assets/images/icons/ic_checked.svg', import.meta.url).href,
  close: new URL('../assets/images/icons/ic_close_24.svg', import.meta.url).href,
  crop: new URL('../assets/images/icons/ic_crop_24.svg', import.meta.url).href,
  play: new URL('../assets/images/icons/ic_play.svg', import.meta.url).href,
  rotate: new URL('../assets/images/icons/ic_rotate.svg', import.meta.url).href,
  unfold: new URL('../assets/images/icons/ic_unfold.svg', import.meta.url).href,
  loadingFrames: [
    new URL('../assets/images/loading/loading01.svg', import.meta.url).href,
    new URL('../assets/images/loading/loading02.svg', import.meta.url).href,
    new URL('../assets/images/loading/loading03.svg', import.meta.url).href,
  ],
} as const;

/** How the camera takes one picture. */
export interface CameraOptions {
  /** Also keep the picture in the device's gallery, where the device has one. */
  readonly saveToGallery: boolean;
}

/** A picture for the caller alone: nothing kept in the gallery. */
export const defaultCameraOptions: CameraOptions = { saveToGallery: false };

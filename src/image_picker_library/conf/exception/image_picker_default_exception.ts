/*
 * Defines the kinds of native picker failure and the exception that carries one. The kind selects
 * a fixed text, which the inherited `text` returns only when the exception was made without a
 * message of its own.
 */
import { TypedKvException } from './kv_exception';

/**
 * The values serve as the keys of `texts`, whose `Record` type makes a new kind without a text a
 * compile error.
 */
export enum ImagePickerExceptionType {
  cameraForbidden = 'cameraForbidden',
  cameraPermissionNotDetermined = 'cameraPermissionNotDetermined',
  unknownCameraPermissionStatus = 'unknownCameraPermissionStatus',
  cameraPhysicalDeviceUnavailable = 'cameraPhysicalDeviceUnavailable',
  cameraAppUnavailable = 'cameraAppUnavailable',
  galleryForbidden = 'galleryForbidden',
  galleryPermissionNotDetermined = 'galleryPermissionNotDetermined',
  unknownGalleryPermissionStatus = 'unknownGalleryPermissionStatus',
  /**
   * The general kind: the channel mapping falls back to it for codes it does not know, and so does
   * the text lookup below.
   */
  returnUnavailable = 'returnUnavailable',
  invalidParameter = 'invalidParameter',
  videoPlayerUnavailable = 'videoPlayerUnavailable',
  appSettingsUnavailable = 'appSettingsUnavailable',
}

// The native refusals read the same on every device: these texts are Korean only.
const texts: Record<ImagePickerExceptionType, string> = {
  cameraForbidden: '카메라 접근이 허용되지 않았습니다.',
  cameraPermissionNotDetermined: '카메라 접근 권한이 설정되지 않았습니다.',
  unknownCameraPermissionStatus: '카메라 접근 권한 정보를 가져올 수 없습니다.',
  cameraPhysicalDeviceUnavailable: '카메라 디바이스에 문제가 발생했습니다.',
  cameraAppUnavailable: '카메라 앱을 사용할 수 없습니다.',
  galleryForbidden: '갤러리 접근이 허용되지 않았습니다.',
  galleryPermissionNotDetermined: '갤러리 접근 권한이 설정되지 않았습니다.',
  unknownGalleryPermissionStatus: '갤러리 접근 권한 정보를 가져올 수 없습니다.',
  returnUnavailable: '데이터를 반환할 수 없습니다.',
  invalidParameter: '잘못된 파라미터값이 전달되어 데이터를 반환할 수 없습니다.',
  videoPlayerUnavailable: '비디오 플레이어를 실행할 수 없습니다.',
  appSettingsUnavailable: '앱 설정을 열 수 없습니다.',
};

/** A native refusal or failure, or an unexpected failure while the gallery loads. */
export class ImagePickerDefaultException extends TypedKvException<ImagePickerExceptionType> {
  protected override get typeText(): string {
    // The types rule out a missing entry, but a value forced in at run time would still get a
    // readable text.
    return texts[this.type] ?? texts.returnUnavailable;
  }
}

import { ImagePickerLibraryResource } from '../../resource/image_picker_library_resource';
import { KvException, TypedKvException } from './kv_exception';

export enum LibKvExceptionType {
  invalidTypeCasting = 'invalidTypeCasting',
  unknown = 'unknown',
}

/** A native answer that lacks a required entry or has the wrong shape. */
export class LibKvException extends TypedKvException<LibKvExceptionType> {
  protected override get typeText(): string {
    return this.type === LibKvExceptionType.invalidTypeCasting ? ImagePickerLibraryResource.messages.invalidData : KvException.defaultText;
  }
}

/** The shared data error of the parsers. */
export function invalidTypeCasting(): LibKvException {
  return new LibKvException(LibKvExceptionType.invalidTypeCasting);
}

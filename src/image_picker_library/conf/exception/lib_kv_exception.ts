import { ImagePickerLibraryResource } from '../../resource/image_picker_library_resource';
import { KvException } from './kv_exception';

export enum LibKvExceptionType {
  invalidTypeCasting = 'invalidTypeCasting',
  unknown = 'unknown',
}

/** A native answer that lacks a required entry or has the wrong shape. */
export class LibKvException extends KvException {
  constructor(
    readonly type: LibKvExceptionType,
    message = '',
  ) {
    super(message);
    this.name = 'LibKvException';
  }

  override get text(): string {
    if (this.message !== '') return this.message;
    return this.type === LibKvExceptionType.invalidTypeCasting ? ImagePickerLibraryResource.messages.invalidData : super.text;
  }
}

/** The shared data error of the parsers. */
export function invalidTypeCasting(): LibKvException {
  return new LibKvException(LibKvExceptionType.invalidTypeCasting);
}

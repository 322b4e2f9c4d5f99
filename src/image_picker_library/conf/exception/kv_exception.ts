import { ImagePickerLibraryResource } from '../../resource/image_picker_library_resource';

/** A failure of the picker library; its text is what a dialog shows. */
export abstract class KvException extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'KvException';
  }

  /** The user's text of this failure, in the current language. */
  get text(): string {
    return this.message !== '' ? this.message : ImagePickerLibraryResource.messages.contactAdministrator;
  }

  override toString(): string {
    return this.text;
  }
}

/** The user's text of any failure: a `KvException` by its own text, anything else by its description. */
export function failureText(error: unknown): string {
  if (error instanceof KvException) return error.text;
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

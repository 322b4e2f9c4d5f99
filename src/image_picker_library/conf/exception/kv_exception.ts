import { ImagePickerLibraryResource } from '../../resource/image_picker_library_resource';

/** A failure of the picker library; its text is what a dialog shows. */
export abstract class KvException extends Error {
  constructor(message = '') {
    super(message);
    this.name = new.target.name;
  }

  /** The text of a failure without a message of its own, in the current language. */
  static get defaultText(): string {
    return ImagePickerLibraryResource.messages.contactAdministrator;
  }

  /** The user's text of this failure, in the current language. */
  get text(): string {
    return this.message !== '' ? this.message : KvException.defaultText;
  }

  override toString(): string {
    return this.text;
  }
}

/** A failure of one kind of an enumeration, whose text is that kind's unless a message is given. */
export abstract class TypedKvException<T> extends KvException {
  constructor(
    readonly type: T,
    message = '',
  ) {
    super(message);
  }

  /** The text of this kind. */
  protected abstract get typeText(): string;

  override get text(): string {
    return this.message !== '' ? this.message : this.typeText;
  }
}

/** The user's text of any failure: a `KvException` by its own text, anything else by its description. */
export function failureText(error: unknown): string {
  if (error instanceof KvException) return error.text;
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

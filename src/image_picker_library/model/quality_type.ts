/*
 * Offers three fixed quality levels, each pairing a rate with a function that picks its label from
 * the messages.
 */
import type { Messages } from '../resource/messages';
import { ImagePickerLibraryResource } from '../resource/image_picker_library_resource';

/** The result quality, with the rate handed to the native edit. */
export class QualityType {
  static readonly original = new QualityType(0, 'original', 1.0, (m) => m.original);
  static readonly standard = new QualityType(1, 'standard', 0.6, (m) => m.standard);
  static readonly low = new QualityType(2, 'low', 0.3, (m) => m.low);
  static readonly values = [QualityType.original, QualityType.standard, QualityType.low];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly rate: number,
    private readonly text: (messages: Messages) => string,
  ) {}

  /**
   * Looked up on each read, so the label follows a language change although the instances are
   * created once.
   */
  get displayName(): string {
    return this.text(ImagePickerLibraryResource.messages);
  }
}

import { ValueNotifier } from './value_notifier';

/** The text of a field and its selection (start and end as UTF-16 offsets; equal for a caret). */
export class TextEditingValue {
  constructor(
    readonly text: string,
    readonly selectionStart: number = text.length,
    readonly selectionEnd: number = selectionStart,
  ) {
    const valid = (offset: number): boolean => Number.isInteger(offset) && offset >= 0 && offset <= text.length;
    if (!valid(selectionStart) || !valid(selectionEnd) || selectionEnd < selectionStart) {
      throw new RangeError(`Selection ${selectionStart}..${selectionEnd} lies outside a text of ${text.length}`);
    }
  }

  static readonly empty = new TextEditingValue('');

  equals(other: TextEditingValue): boolean {
    return this.text === other.text && this.selectionStart === other.selectionStart && this.selectionEnd === other.selectionEnd;
  }
}

/**
 * The text of a field, owned by whoever made it: fields show it and write the user's edits and
 * caret moves into it; listeners hear every change of text or selection.
 */
export class TextEditingController extends ValueNotifier<TextEditingValue> {
  constructor(text = '') {
    super(new TextEditingValue(text));
  }

  override get value(): TextEditingValue {
    return super.value;
  }

  override set value(next: TextEditingValue) {
    if (next.equals(super.value)) return;
    super.value = next;
  }

  get text(): string {
    return this.value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = new TextEditingValue(text);
  }

  clear(): void {
    this.value = TextEditingValue.empty;
  }
}

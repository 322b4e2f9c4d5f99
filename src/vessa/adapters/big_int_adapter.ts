/*
 * Stores a bigint as length-prefixed decimal text, so its size is bounded by the one-byte prefix
 * and not by a fixed integer width.
 */
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { FrameValueType } from '../binary/frame_value_type';
import type { TypeAdapter } from '../registry/type_adapter';
import { FormatError } from '../util/format_error';
import { VessaError } from '../vessa_error';

/**
 * The largest count one byte can hold. A minus sign uses one character, leaving 254 digits for
 * negatives.
 */
const maxDigits = 255;

/** Type 17: a one-byte character count, then the decimal text ("-" first for negatives). */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = FrameValueType.bigIntT;

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    // Checked first because BigInt itself accepts more, such as an empty string (0n) or hex text.
    if (!/^-?[0-9]+$/.test(text)) throw new FormatError(`"${text}" is not a decimal integer.`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    if (text.length > maxDigits) {
      throw new VessaError(`A big integer can be written with at most ${maxDigits} characters, not ${text.length}.`);
    }
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}

/*
 * Converts between a zoneless date-time and a single integer; no zone flag is written, so reading
 * always yields a local value.
 */
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { FrameValueType } from '../binary/frame_value_type';
import type { TypeAdapter } from '../registry/type_adapter';
import { DateTimeWithoutTZ } from './date_time';

/** Type 16: the milliseconds since the epoch of a date-time kept without its zone. */
export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = FrameValueType.dateTimeWithoutTzT;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    // A stored number outside the date-time range makes this throw a RangeError.
    return DateTimeWithoutTZ.local(reader.readInt());
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeInt(value.millisecondsSinceEpoch);
  }
}

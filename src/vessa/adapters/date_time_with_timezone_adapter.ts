/*
 * Stores a date-time as an integer followed by a UTC flag, so both the instant and its zone kind
 * survive a round trip.
 */
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { FrameValueType } from '../binary/frame_value_type';
import type { TypeAdapter } from '../registry/type_adapter';
import { DateTime } from './date_time';

/** Type 18: the milliseconds since the epoch, then whether the date-time is in UTC. */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<DateTime> {
  readonly typeId = FrameValueType.dateTimeT;

  read(reader: BinaryReader): DateTime {
    // Read before the flag, matching the order write uses; swapping either side would misread the
    // bytes.
    const milliseconds = reader.readInt();
    return reader.readBool() ? DateTime.utc(milliseconds) : DateTime.local(milliseconds);
  }

  write(writer: BinaryWriter, value: DateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
    writer.writeBool(value.isUtc);
  }
}

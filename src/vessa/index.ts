// The box store: the public surface the application uses.
export { Vessa } from './vessa';
export { VessaImpl, type VessaInitOptions } from './vessa_impl';
export { VessaX } from './vessa_x';
export { VessaError } from './vessa_error';
export { BoxX, type BoxListenable } from './box_x';

export type { Box, BoxBase } from './box/box_base';
export { BoxBaseImpl } from './box/box_base_impl';
export { BoxImpl } from './box/box_impl';
export { BoxEvent } from './box/box_event';
export type { BoxEventListener, BoxEventStream, BoxEventSubscription } from './box/box_event_stream';
export { defaultKeyComparator } from './box/key_comparator';
export { defaultCompactionStrategy, type CompactionStrategy } from './box/compaction_strategy';
export { LiveView } from './box/live_view';

export type { BinaryReader } from './binary/binary_reader';
export type { BinaryWriter } from './binary/binary_writer';
export { BinaryReaderImpl } from './binary/binary_reader_impl';
export { BinaryWriterImpl } from './binary/binary_writer_impl';
export { Frame } from './binary/frame';
export { EncodedFrame } from './binary/encoded_frame';
export { FrameValueType } from './binary/frame_value_type';
export { FrameHelper } from './binary/frame_helper';
export { Crc32 } from './binary/crc32';
export { IntList, DoubleList, BoolList, StringList, type DeclaredType } from './binary/typed_list';
export type { VessaKey } from './binary/vessa_key';

export type { TypeAdapter } from './registry/type_adapter';
export type { TypeRegistry } from './registry/type_registry';
export { TypeRegistryImpl } from './registry/type_registry_impl';
export { ResolvedAdapter } from './registry/resolved_adapter';
export { ValueType, type TypeArgument } from './registry/value_type';

export { DateTime, DateTimeWithoutTZ } from './adapters/date_time';

export { VessaObject, VessaObjectMixin, type VessaObjectLike } from './object/vessa_object';
export type { VessaList } from './object/vessa_list';
export { VessaListImpl } from './object/vessa_list_impl';

export { ArgumentError } from './util/argument_error';
export { FormatError } from './util/format_error';

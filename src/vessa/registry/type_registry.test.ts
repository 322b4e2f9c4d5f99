/*
 * Tests how adapters are registered and then found, by type byte on reading and by value on
 * writing. Most cases send a value through the real binary writer and reader and look at the first
 * byte, which shows the adapter that was chosen. Small note classes give a base type and two
 * derived types for the matching rules. Each test makes its own `VessaImpl`, so registrations do
 * not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { DateTime, DateTimeWithoutTZ } from '../adapters/date_time';
import type { BinaryReader } from '../binary/binary_reader';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { BinaryWriter } from '../binary/binary_writer';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { VessaError } from '../vessa_error';
import { VessaImpl } from '../vessa_impl';
import type { TypeAdapter } from './type_adapter';
import { ValueType } from './value_type';

class Note {
  constructor(readonly title: string) {}
}
class PinnedNote extends Note {}
/**
 * Gets no adapter of its own in these tests, so it has to fall back to that of `Note`.
 */
class SecretNote extends Note {}

/**
 * One payload format for all note classes; `make` decides which class is read back.
 */
function noteAdapter<T extends Note>(typeId: number, make: (title: string) => T): TypeAdapter<T> {
  return {
    typeId,
    read: (reader: BinaryReader) => make(reader.readString()),
    write: (writer: BinaryWriter, value: T) => writer.writeString(value.title),
  };
}

function roundTrip(vessa: VessaImpl, value: unknown): { typeByte: number; read: unknown } {
  const writer = new BinaryWriterImpl(vessa);
  writer.write(value);
  // The type byte comes first and the payload follows, so `bytes[0]` names the adapter used.
  const bytes = writer.toBytes();
  return { typeByte: bytes[0] as number, read: new BinaryReaderImpl(bytes, vessa).read() };
}

afterEach(() => {
  // Restores the logger method that the warning test replaces.
  vi.restoreAllMocks();
});

describe('the type registry', () => {
  it('registers the three built-in adapters under 18, 16 and 17, in that order', () => {
    const vessa = new VessaImpl();
    expect([18, 16, 17].map((id) => vessa.findAdapterForTypeId(id)?.valueType)).toEqual([
      ValueType.of(DateTime),
      ValueType.of(DateTimeWithoutTZ),
      ValueType.bigint,
    ]);
    // Built-in adapters keep their own id as type byte, so 48 stays free for an application
    // adapter with id 16.
    expect(vessa.findAdapterForTypeId(16 + 32)).toBeNull();
  });

  // The lowest id, one in between and the highest: 223 + 32 = 255 is the largest value that fits
  // in one byte.
  it.each([
    [0, 32],
    [6, 38],
    [223, 255],
  ])('stores type id %i as %i', (typeId, stored) => {
    const vessa = new VessaImpl();
    vessa.registerAdapter(Note, noteAdapter(typeId, (t) => new Note(t)));
    const { typeByte, read } = roundTrip(vessa, new Note('hi'));
    expect(typeByte).toBe(stored);
    expect(read).toEqual(new Note('hi'));
    expect(vessa.findAdapterForTypeId(stored)?.typeId).toBe(stored);
  });

  // One above the range, one below it and one that is not an integer.
  it.each([224, -1, 1.5])('refuses type id %s', (typeId) => {
    const vessa = new VessaImpl();
    expect(() => vessa.registerAdapter(Note, noteAdapter(typeId, (t) => new Note(t)))).toThrow(new VessaError(`TypeId ${typeId} not allowed.`));
  });

  it('refuses a second adapter for one id and keeps the first', () => {
    const vessa = new VessaImpl();
    vessa.registerAdapter(Note, noteAdapter(5, (t) => new Note(t)));
    expect(() => vessa.registerAdapter(PinnedNote, noteAdapter(5, (t) => new PinnedNote(t)))).toThrow(
      new VessaError('There is already a TypeAdapter for typeId 5.'),
    );
    // Id 5 is stored as 5 + 32 = 37. The clash is found before the map changes, so `Note` is still
    // there.
    expect(vessa.findAdapterForTypeId(37)?.valueType).toBe(ValueType.of(Note));
  });

  it('picks the adapter of exactly the value type, else the first one of a base type', () => {
    const vessa = new VessaImpl();
    vessa.registerAdapter(Note, noteAdapter(1, (t) => new Note(t)));
    vessa.registerAdapter(PinnedNote, noteAdapter(2, (t) => new PinnedNote(t)));
    // The adapter of `Note` came first and also matches a `PinnedNote`, but the search goes on for
    // an exact match: 2 + 32 = 34.
    expect(roundTrip(vessa, new PinnedNote('p')).typeByte).toBe(34);
    expect(roundTrip(vessa, new PinnedNote('p')).read).toBeInstanceOf(PinnedNote);
    // No exact match exists, so the first adapter of a base type is taken: 1 + 32 = 33.
    expect(roundTrip(vessa, new SecretNote('s')).typeByte).toBe(33);
    expect(vessa.findAdapterForValue('text')).toBeNull();
  });

  it('names the unknown type on write and the unknown id on read', () => {
    const vessa = new VessaImpl();
    expect(() => roundTrip(vessa, new Note('x'))).toThrow(new VessaError('Cannot write, unknown type: Note. Did you forget to register an adapter?'));
    // The message gives the byte as it was read, 40, without taking off the 32.
    expect(() => new BinaryReaderImpl(new Uint8Array([40]), vessa).read()).toThrow(
      new VessaError('Cannot read, unknown typeId: 40. Did you forget to register an adapter?'),
    );
  });

  it('warns against an adapter for the dynamic or root object type', () => {
    // Keeps the warning out of the test output and records its text.
    const log = vi.spyOn(LoggerFactory.get(), 'log').mockImplementation(() => undefined);
    const vessa = new VessaImpl();
    vessa.registerAdapter(ValueType.dynamic, noteAdapter(1, (t) => new Note(t)) as TypeAdapter<unknown>);
    vessa.registerAdapter(Object, noteAdapter(2, (t) => new Note(t)) as TypeAdapter<object>);
    // One warning for each of the two registrations; making the store logs none. A warning does
    // not stop the registration, so the ids must differ.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls[0]?.[0]).toMatch(/^Registering type adapters for dynamic type is must be avoided, .*registerAdapter<MyType>\(MyTypeAdapter\(\)\)$/);
  });

  it('gives VessaError its text form', () => {
    expect(String(new VessaError('it broke'))).toBe('VessaError: it broke');
  });
});

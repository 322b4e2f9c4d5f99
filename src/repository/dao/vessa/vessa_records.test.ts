/*
 * Checks the stored form of the box records: exact bytes, what reading accepts and refuses, what
 * writing refuses, and the records' own operations. One table, `records`, pairs each record class
 * with its adapter and a sample maker, and most of the parametrized tests are built from it.
 * Reading tests make raw bytes by hand to get past the checks of the writing side, while writing
 * tests go through a box on an in-memory file system. The table's order matters, because a row's
 * position is taken as its type id.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl, BinaryWriterImpl, BoolList, DateTime, DoubleList, IntList, StringList, VessaImpl, type TypeAdapter } from '../../../vessa';
import { vessaMapToJson } from './vessa_json_map';
import { hex, memoryStore, toHex } from '../../../vessa/vessa_test_support';
import { MemoryFileSystem } from '../../../platform/file_system.memory';
import { VessaContact } from './vessa_contact';
import { VessaContactAdapter } from './vessa_contact_adapter';
import { VessaLocationDao } from './vessa_location_dao';
import { VessaLocationDaoAdapter } from './vessa_location_dao_adapter';
import { VessaNoteDao } from './vessa_note_dao';
import { VessaNoteDaoAdapter } from './vessa_note_dao_adapter';
import { VessaNoteDaoNew } from './vessa_note_dao_new';
import { VessaNoteDaoNewAdapter } from './vessa_note_dao_new_adapter';
import { VessaNoticeInfo } from './vessa_notice_info';
import { VessaNoticeInfoAdapter } from './vessa_notice_info_adapter';
import { VessaProcessingVoiceRecordPage } from './vessa_processing_voice_record_page';
import { VessaProcessingVoiceRecordPageAdapter } from './vessa_processing_voice_record_page_adapter';
import { VessaPublicInfoDao } from './vessa_public_info_dao';
import { VessaPublicInfoDaoAdapter } from './vessa_public_info_dao_adapter';
import { VessaPublicPageOptionDao } from './vessa_public_page_option_dao';
import { VessaPublicPageOptionDaoAdapter } from './vessa_public_page_option_dao_adapter';
import { VessaPublicPageUserDao } from './vessa_public_page_user_dao';
import { VessaPublicPageUserDaoAdapter } from './vessa_public_page_user_dao_adapter';
import { VessaRecentlyHashTag } from './vessa_recently_hash_tag';
import { VessaRecentlyHashTagAdapter } from './vessa_recently_hash_tag_adapter';
import { VessaRecommendItemInfo } from './vessa_recommend_item_info';
import { VessaRecommendItemInfoAdapter } from './vessa_recommend_item_info_adapter';
import { VessaResourceUploadInfo } from './vessa_resource_upload_info';
import { VessaResourceUploadInfoAdapter } from './vessa_resource_upload_info_adapter';
import { VessaSpaceClusterItemDao } from './vessa_space_cluster_item_dao';
import { VessaSpaceClusterItemDaoAdapter } from './vessa_space_cluster_item_dao_adapter';
import { VessaSyncPage } from './vessa_sync_page';
import { VessaSyncPageAdapter } from './vessa_sync_page_adapter';
import { VessaUserPassword } from './vessa_user_password';
import { VessaUserPasswordAdapter } from './vessa_user_password_adapter';

/**
 * With `never[]` as parameters, a class fits here whatever its constructor takes; only the type it
 * builds counts.
 */
type RecordClass<T> = abstract new (...args: never[]) => T;
/**
 * The last member is a function, not a record, so each test gets a fresh record it may change.
 */
type Entry = [RecordClass<object>, TypeAdapter<object>, () => object];

/**
 * `T` ties class, adapter and sample together at the call, so a mismatched row does not compile;
 * the cast then drops `T` so that rows of different records fit in one array.
 */
function entry<T extends object>(type: RecordClass<T>, adapter: TypeAdapter<T>, sample: () => T): Entry {
  return [type, adapter as unknown as TypeAdapter<object>, sample];
}

/** Every record class with its adapter and one sample record, by type id. */
const records: Entry[] = [
  entry(VessaRecentlyHashTag, new VessaRecentlyHashTagAdapter(), () => new VessaRecentlyHashTag({ name: '여행', guid: 'g-1', dateCreated: '2024-05-01 01:02:03', localDateCreated: '2024-05-01 10:02:03', dateUpdated: null, localDateUpdated: '2024-05-02 10:00:00' })),
  entry(VessaLocationDao, new VessaLocationDaoAdapter(), () => new VessaLocationDao({ guid: 'p-1', name: '서울역', address: '대한민국_서울특별시___중구__', latitude: 37, longitude: 126.97, count: 2 })),
  entry(VessaSpaceClusterItemDao, new VessaSpaceClusterItemDaoAdapter(), () => new VessaSpaceClusterItemDao({ latitude: 37.5, longitude: 127, count: 3 })),
  entry(VessaNoteDao, new VessaNoteDaoAdapter(), () => new VessaNoteDao({ noteJson: { guid: 'n-1', tagList: [{ name: 'a' }], size: 3, lat: 37.5, gone: null }, isNew: true, isUploadCompleted: false, spareFlag: false })),
  entry(VessaResourceUploadInfo, new VessaResourceUploadInfoAdapter(), () => new VessaResourceUploadInfo({ guid: 'r-1', resourcePath: 'image/r-1.jpg', isUploaded: true })),
  entry(VessaContact, new VessaContactAdapter(), () => new VessaContact({ name: '홍길동', email: null, phoneNumber: '010-1234-5678', dateAdded: DateTime.local(946652400000) })),
  entry(VessaNoteDaoNew, new VessaNoteDaoNewAdapter(), () => new VessaNoteDaoNew(3, { guid: 'n-2', nested: { list: [1, 'two', { three: true }] } }, { isUploadCompleted: false })),
  entry(VessaNoticeInfo, new VessaNoticeInfoAdapter(), () => new VessaNoticeInfo({ noticeId: 7, lastShownDate: '2024-05-01', doNotShowAgain: true })),
  entry(VessaUserPassword, new VessaUserPasswordAdapter(), () => new VessaUserPassword({ password: 'a1b2', dateCreated: '2024-05-01 00:00:00', userId: 1234 })),
  entry(VessaPublicPageUserDao, new VessaPublicPageUserDaoAdapter(), () => new VessaPublicPageUserDao({ name: 'kim', email: 'kim@example.com', snsType: 2, profileImageUrl: null })),
  entry(VessaPublicInfoDao, new VessaPublicInfoDaoAdapter(), () => new VessaPublicInfoDao({ publicPageTotalCount: 5, reportCount: 0, openCount: 12, downloadCount: 1, likeCount: 4 })),
  entry(VessaPublicPageOptionDao, new VessaPublicPageOptionDaoAdapter(), () => new VessaPublicPageOptionDao({ optionJson: { radius: 500, users: ['a@b.c'] }, spareFlag: false })),
  entry(VessaRecommendItemInfo, new VessaRecommendItemInfoAdapter(), () => new VessaRecommendItemInfo({ recommendType: 2, dateClosed: '2024-05-01 10:00:00.123', noteGuid: null })),
  entry(VessaSyncPage, new VessaSyncPageAdapter(), () => new VessaSyncPage({ isAllDownloaded: false, lastSyncDate: '2024-05-01 00:00:00', reservedValue: 1073741824, lastNoteId: null })),
  entry(VessaProcessingVoiceRecordPage, new VessaProcessingVoiceRecordPageAdapter(), () => new VessaProcessingVoiceRecordPage({ taskId: '', filePath: 'voice/a.m4a', step: 'INIT', status: 'PROCESSING', localDateCreated: '2024-05-01 10:00:00' })),
];

/**
 * The adapters must be registered before anything is encoded or decoded, because the writer and
 * reader find them through the store they are given.
 */
function storeWithAdapters(): VessaImpl {
  const store = new VessaImpl();
  for (const [type, adapter] of records) store.registerAdapter(type, adapter);
  return store;
}

/**
 * Writes the value with its leading type byte, as inside a box but without a box around it;
 * `slice` gives the caller an array of its own.
 */
function encode(store: VessaImpl, value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(store);
  writer.write(value);
  return writer.toBytes().slice();
}

/**
 * Reads one value; its first byte selects the adapter, so the caller must cast the result.
 */
function decode(store: VessaImpl, bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, store).read();
}

/** The own enumerable fields of a record: what it holds, not where it is stored. */
function fieldsOf(record: object): Record<string, unknown> {
  // The spread leaves out prototype members and the class itself, so tests that care about the
  // class compare `constructor` separately.
  return { ...record };
}

/**
 * Gives one byte per character only for ASCII text, which is what the expected byte strings below
 * rely on.
 */
const ascii = (text: string): string => toHex(new TextEncoder().encode(text));

describe('box record bytes', () => {
  const store = storeWithAdapters();

  it('writes a space cluster as the 32 bytes of its three fields, the count as a binary64 integer', () => {
    const bytes = encode(store, new VessaSpaceClusterItemDao({ latitude: 37.5, longitude: 127.0, count: 3 }));
    // Type byte 22 is 2 + 32 in hex, then comes the count 03. Each field is its number, a type
    // byte (02 double, 01 integer) and eight little-endian bytes, so 2 + 3 × 10 = 32. Passing the
    // expected text through `hex` and `toHex` gives both sides the same spelling.
    expect(toHex(bytes)).toBe(toHex(hex('22 03 00 02 00 00 00 00 00 C0 42 40 01 02 00 00 00 00 00 C0 5F 40 02 01 00 00 00 00 00 00 08 40')));
    expect(fieldsOf(decode(store, bytes) as object)).toEqual({ latitude: 37.5, longitude: 127, count: 3 });
  });

  it('writes a notice as its 31 bytes, the date as a counted text', () => {
    const bytes = encode(store, new VessaNoticeInfo({ noticeId: 7, lastShownDate: '2024-05-01', doNotShowAgain: true }));
    // Two leading bytes, 10 for the integer, 16 for the text (number, type, four-byte length, ten
    // characters) and 3 for the flag add up to 31.
    expect(bytes.length).toBe(31);
    expect(toHex(bytes)).toBe(`27 03 00 01 00 00 00 00 00 00 1C 40 01 04 0A 00 00 00 ${ascii('2024-05-01')} 02 03 01`);
    const read = decode(store, bytes) as VessaNoticeInfo;
    expect(read).toBeInstanceOf(VessaNoticeInfo);
    expect([read.noticeId, read.lastShownDate, read.doNotShowAgain]).toEqual([7, '2024-05-01', true]);
  });

  it('writes a hashtag with null dates as six fields, the last four a single null byte each', () => {
    const tag = new VessaRecentlyHashTag({ name: 'a', guid: 'b', dateCreated: null, localDateCreated: null, dateUpdated: null, localDateUpdated: null });
    const bytes = encode(store, tag);
    // A null has type byte 00 and no content, so `02 00` is the whole of field 2. Text `a` is
    // `04`, the length 1 in four bytes, then `61`.
    expect(toHex(bytes)).toBe('20 06 00 04 01 00 00 00 61 01 04 01 00 00 00 62 02 00 03 00 04 00 05 00');
    expect(fieldsOf(decode(store, bytes) as object)).toEqual(fieldsOf(tag));
  });

  it('writes a page map as a type-11 map all the way down and reads it back as plain JSON', () => {
    const page = new VessaNoteDaoNew(1, { guid: 'x', list: [1, { a: null }] });
    const bytes = encode(store, page);
    // Type id 6 gives 26 in hex; then four fields, field number 0, and 0B, the map type 11.
    expect(toHex(bytes.subarray(0, 4))).toBe('26 04 00 0B');
    const read = decode(store, bytes) as VessaNoteDaoNew;
    expect(read.noteJson).toEqual({ guid: 'x', list: [1, { a: null }] });
    // `toEqual` does not compare prototypes, so this line is what shows that the list is a plain
    // array and not one of the store's list classes.
    expect(Object.getPrototypeOf(read.noteJson.list)).toBe(Array.prototype);
  });

  // The index comes from the row's place in `records`: a row inserted in the middle, or two rows
  // swapped, fails here even when the adapters are right.
  it.each(records.map(([type, adapter, sample], index) => [type.name, index, adapter, sample] as const))(
    '%s: type id %i, type byte id + 32, and every field reads back',
    (_name, index, adapter, sample) => {
      expect(adapter.typeId).toBe(index);
      const record = sample();
      const bytes = encode(store, record);
      expect(bytes[0]).toBe(index + 32);
      const read = decode(store, bytes) as object;
      // Checked apart from the fields, since `fieldsOf` would make two classes with equal fields
      // look the same.
      expect(read.constructor).toBe(record.constructor);
      expect(fieldsOf(read)).toEqual(fieldsOf(record));
    },
  );
});

describe('box record reading rules', () => {
  const store = storeWithAdapters();

  /** A record of the type id made of the given (field number, value) pairs. */
  function recordBytes(typeId: number, fields: [number, unknown][]): Uint8Array {
    // Writes the pairs directly instead of through `VessaRecordFields.write`, so a record may lack
    // fields, repeat them or hold values of the wrong kind.
    const writer = new BinaryWriterImpl(store);
    writer.writeByte(typeId + 32);
    writer.writeByte(fields.length);
    for (const [number, value] of fields) {
      writer.writeByte(number);
      // No kind is passed, so the type byte follows from the value itself and not from what the
      // field is declared to be.
      writer.write(value);
    }
    return writer.toBytes().slice();
  }

  // A `Map`, not a plain object: this is the form a page map has once the adapter has converted it
  // for the writer.
  const page = new Map<string, unknown>([['guid', 'p']]);

  it('fails a page stored without its field 3', () => {
    const bytes = recordBytes(6, [[0, page], [1, 1], [2, false]]);
    // A field that is not there reads as undefined, which the message calls "nothing"; a stored
    // null would be called "null".
    expect(() => decode(store, bytes)).toThrow(new TypeError('VessaNoteDaoNew: field 3 (isUploading) must be a flag, found nothing'));
  });

  it('ignores a field number the record does not know, and keeps the later of a number met twice', () => {
    // Field 7 sits before the second field 1, so its value must be read and dropped for the later
    // pair to be found. Field 1 is first 1, then 2, and 2 stays.
    const bytes = recordBytes(6, [[0, page], [1, 1], [2, false], [3, false], [7, 'extra'], [1, 2]]);
    const read = decode(store, bytes) as VessaNoteDaoNew;
    expect([read.noteJson, read.syncState, read.isUploadCompleted, read.isUploading]).toEqual([{ guid: 'p' }, 2, false, false]);
  });

  // Each row spoils one field and keeps the others valid, so the message can only come from that
  // field. In the second row 1.5 and 2.5 pass as coordinates, while 3.5 fails as a count.
  it.each([
    ['a text where an integer belongs', 6, [[0, page], [1, '1'], [2, false], [3, false]], 'VessaNoteDaoNew: field 1 (syncState) must be an integer, found string'],
    ['a fraction where an integer belongs', 2, [[0, 1.5], [1, 2.5], [2, 3.5]], 'VessaSpaceClusterItemDao: field 2 (count) must be an integer, found the number 3.5'],
    ['null in a field without "?"', 8, [[0, null], [1, 'd'], [2, 1]], 'VessaUserPassword: field 0 (password) must be a text, found null'],
    ['a list where the page map belongs', 3, [[0, ['x']], [1, true], [2, false], [3, false]], 'VessaNoteDao: field 0 (noteJson) must be a map, found a list'],
    ['a text where the date-time belongs', 5, [[0, 'n'], [1, null], [2, null], [3, '2000-01-01']], 'VessaContact: field 3 (dateAdded) must be a date-time, found string'],
  ] as [string, number, [number, unknown][], string][])('fails %s', (_case, typeId, fields, message) => {
    expect(() => decode(store, recordBytes(typeId, fields))).toThrow(new TypeError(message));
  });

  it('fails a page map whose key is not a text', () => {
    const bytes = recordBytes(11, [[0, new Map<unknown, unknown>([[1, 'x']])], [1, false]]);
    // A string given to `toThrow` need only be part of the message, so the kind of key found is
    // not checked here.
    expect(() => decode(store, bytes)).toThrow('VessaPublicPageOptionDao.optionJson must have text keys');
  });

  it('fails with the range error when the bytes end inside a record', () => {
    const bytes = encode(store, new VessaNoticeInfo({ noticeId: 7, lastShownDate: '2024-05-01', doNotShowAgain: true }));
    // Of the 31 bytes, 18 come before the date's characters, so the cut at 20 leaves two of its
    // ten. The reader's own error comes through unchanged, without the record's name.
    expect(() => decode(store, bytes.subarray(0, 20))).toThrow(new RangeError('Not enough bytes available.'));
  });

  it('reads a page map straight into the JSON object the map would give, lists of every kind and nested maps included', () => {
    // Mixes scalars, null, non-ASCII text, the store's four typed lists and maps inside lists. The
    // keys `constructor` and `toString` also exist on every plain object's prototype, so they show
    // that stored keys become own properties.
    const rich = new Map<unknown, unknown>([
      ['guid', 'p'],
      ['title', '오늘 산책 😀'],
      ['size', 4096],
      ['latitude', 37.5],
      ['secretFlag', true],
      ['dateReaded', null],
      ['ids', IntList.fromValues([1, 2])],
      ['weights', DoubleList.fromValues([0.5])],
      ['flags', BoolList.fromValues([true, false])],
      ['names', StringList.fromValues(['a', 'ㄱ'])],
      ['tagList', [new Map<unknown, unknown>([['name', 'x'], ['list', [1, 'y', null]]]), null]],
      ['publicData', new Map<unknown, unknown>([['constructor', 'kept'], ['toString', 1]])],
    ]);
    const read = decode(store, recordBytes(6, [[0, rich], [1, 0], [2, true], [3, false]])) as VessaNoteDaoNew;
    // The expected value comes from converting the same map after the fact, so the two ways of
    // reading must agree; the strict comparison also catches a typed list left in place of an
    // array.
    expect(read.noteJson).toStrictEqual(vessaMapToJson(rich, 'VessaNoteDaoNew.noteJson'));
    // Object equality ignores key order, so the order is compared on its own.
    expect(Object.keys(read.noteJson)).toEqual([...rich.keys()]);
  });

  // The path in the message grows by `.key` for a map and `[index]` for a list, so `a[0]` points
  // at the first item of the list under `a`. A bad key is reported at the map that holds it.
  it.each([
    ['a date-time inside the page map', new Map<unknown, unknown>([['a', [DateTime.utc(0)]]]), 'VessaNoteDaoNew.noteJson.a[0] must be a JSON value, found DateTime'],
    ['a key that is not a text in a nested map', new Map<unknown, unknown>([['a', new Map([[2, 'x']])]]), 'VessaNoteDaoNew.noteJson.a must have text keys, found number'],
  ])('fails %s as reading the map would', (_case, map, message) => {
    expect(() => decode(store, recordBytes(6, [[0, map], [1, 0], [2, true], [3, false]]))).toThrow(new TypeError(message));
  });

  // Plain assignment to `__proto__` reaches the prototype setter, which ignores a text, so the
  // entry would vanish. The two checks show that the prototype is untouched and the key is kept.
  it('keeps a "__proto__" key of a page map an ordinary key', () => {
    const bytes = recordBytes(11, [[0, new Map<unknown, unknown>([['__proto__', 'x']])], [1, false]]);
    const read = decode(store, bytes) as VessaPublicPageOptionDao;
    expect(Object.getPrototypeOf(read.optionJson)).toBe(Object.prototype);
    expect(Object.keys(read.optionJson)).toEqual(['__proto__']);
  });
});

describe('box record writing checks', () => {
  /** The fields that may hold null; every other field is required. */
  const optionalFields = new Set(['dateCreated', 'localDateCreated', 'dateUpdated', 'localDateUpdated', 'email', 'phoneNumber', 'profileImageUrl', 'noteGuid', 'lastSyncDate', 'lastNoteId']);
  // For these a fraction is a valid value, so `wrongValues` must not offer one.
  const doubleFields = new Set(['latitude', 'longitude']);
  // The recently-used hashtag's dateCreated is optional, the page-lock code's is not.
  const requiredIn: Record<string, Set<string>> = { VessaUserPassword: new Set(['dateCreated']) };

  /** Values of another kind than the field's, and the kind's name in the refusal. */
  function wrongValues(name: string, sample: unknown): unknown[] {
    if (typeof sample === 'string') return [42, true];
    if (typeof sample === 'boolean') return [1, 'true'];
    // NaN is refused only for integers: a double field asks for no more than a number.
    if (typeof sample === 'number') return doubleFields.has(name) ? ['37.5', false] : [1.5, '7', Number.NaN];
    // The date as text and as milliseconds: both describe a time, but neither is a `DateTime`.
    if (sample instanceof DateTime) return ['2000-01-01 00:00:00', 946652400000];
    // Reached by page maps. A `Map` is refused as well, because records hold plain JSON objects
    // and the adapter makes the `Map` itself.
    return [['a list'], new Map([['guid', 'x']]), 'text'];
  }

  // Makes one case for each unfit value of each field. For example, `doNotShowAgain` of a notice
  // gives four: null, undefined, 1 and 'true'. The sample maker is passed on, not the record, so
  // cases cannot affect each other.
  const cases = records.flatMap(([type, , sample]) => {
    const record = sample() as Record<string, unknown>;
    return Object.keys(record).flatMap((name) => {
      const optional = optionalFields.has(name) && !requiredIn[type.name]?.has(name);
      // Null and undefined are unfit only for required fields. A sample that holds null does not
      // show its field's kind, so a text is assumed, except for `lastNoteId`, which is an integer.
      const bad = [...(optional ? [] : [null, undefined]), ...wrongValues(name, record[name] ?? (name === 'lastNoteId' ? 1 : ''))];
      return bad.map((value) => [type.name, name, value, sample] as const);
    });
  });

  it('covers every required field of every record', () => {
    expect(new Set(cases.map(([record]) => record)).size).toBe(15);
    // Guards the table itself: if the sample fields were no longer found, the cases below would
    // shrink without any of them failing.
    expect(cases.length).toBeGreaterThan(150);
  });

  // Puts a valid record first, then tries the unfit one alone and in a batch, and compares memory,
  // file and reopened box with the state before.
  it.each(cases)('%s refuses %s = %o before memory or the file changes', async (record, name, value, sample) => {
    const { vessa, fs } = memoryStore();
    for (const [type, adapter] of records) vessa.registerAdapter(type, adapter);
    const box = await vessa.openBox('records');
    const earlier = sample();
    await box.put('k', earlier);
    // Taken after the valid put and before the refused ones, so any byte they wrote would show up.
    const file = await fs.readFile('records.vessa');

    const bad = sample() as Record<string, unknown>;
    bad[name] = value;
    // Turns the rejection into a value that can be examined; if the put went through, the next
    // check fails, since its result is no TypeError.
    const refusal = await box.put('k', bad).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(TypeError);
    // Two forms are allowed: `Record: field 1 (name) ` when the field itself is unfit, and
    // `Record.name ` when a map's content is.
    expect((refusal as Error).message).toMatch(new RegExp(`^${record}(: field \\d+ \\(${name}\\)|\\.${name}) `));
    // The valid entry comes first on purpose: it must not be stored either, which the key check
    // below confirms.
    await expect(box.putAll([['other', sample()], ['k2', bad]])).rejects.toThrow(TypeError);

    // Compares identity, not content: the box must still hold the very object that was put.
    expect(box.get('k')).toBe(earlier);
    expect([...box.keys]).toEqual(['k']);
    expect(await fs.readFile('records.vessa')).toEqual(file);
    await box.close();
    // Opening again after the close gives a record decoded from the file, so only its fields can
    // be compared.
    const again = await vessa.openBox('records');
    expect(fieldsOf(again.get('k') as object)).toEqual(fieldsOf(sample()));
  });

  it('refuses a page map that holds what JSON cannot', async () => {
    const { vessa } = memoryStore(new MemoryFileSystem());
    vessa.registerAdapter(VessaNoteDaoNew, new VessaNoteDaoNewAdapter());
    const box = await vessa.openBox('pages');
    // The object passes as a map, and the refusal comes from checking its content; `as never` gets
    // the `Date` past the compiler.
    await expect(box.put('p', new VessaNoteDaoNew(1, { guid: 'p', when: new Date(0) as never }))).rejects.toThrow(
      new TypeError('VessaNoteDaoNew.noteJson.when must be a JSON value, found Date'),
    );
    expect(box.isEmpty).toBe(true);
  });
});

describe('box record operations', () => {
  it.each(records.map(([type, , sample]) => [type.name, sample] as const))('%s: copy holds the same values and is a new record', (_name, sample) => {
    const record = sample() as object & { copy(): object };
    const copy = record.copy();
    // Equal fields alone would also hold if `copy` returned the record itself.
    expect(copy).not.toBe(record);
    expect(copy.constructor).toBe(record.constructor);
    expect(fieldsOf(copy)).toEqual(fieldsOf(record));
  });

  it('copies the page map, so a change of the copy leaves the original alone', () => {
    const page = new VessaNoteDaoNew(2, { guid: 'n', tags: [{ name: 'a' }] });
    const copy = page.copy();
    // Changes an object two levels down, which a shallow copy of the page map would share with the
    // original.
    (copy.noteJson.tags as { name: string }[])[0]!.name = 'changed';
    expect(page.noteJson).toEqual({ guid: 'n', tags: [{ name: 'a' }] });
  });

  it('answers adapters equal by adapter class, with the type id as hash code', () => {
    expect(new VessaNoteDaoNewAdapter().equals(new VessaNoteDaoNewAdapter())).toBe(true);
    // Both classes extend the same base, so sharing it is not enough to be equal.
    expect(new VessaNoteDaoNewAdapter().equals(new VessaNoteDaoAdapter())).toBe(false);
    expect(new VessaNoteDaoNewAdapter().hashCode).toBe(6);
  });

  // In these rows a page is pending when its state is 1, 2 or 3 and it is not uploaded. The two
  // rows of state 3 differ only in `isUploading`, which changes nothing.
  it.each([
    [0, true, false, false],
    [0, false, false, false],
    [1, false, false, true],
    [2, false, false, true],
    [3, false, false, true],
    [3, false, true, true],
    [4, false, false, false],
    [1, true, false, false],
  ])('a page record of state %i, uploaded %s, uploading %s: pending %s', (state, uploaded, uploading, pending) => {
    expect(new VessaNoteDaoNew(state, {}, { isUploadCompleted: uploaded, isUploading: uploading }).isPending).toBe(pending);
  });

  it('never prints the page-lock code', () => {
    const record = new VessaUserPassword({ password: 'secret-code', dateCreated: '2024-05-01 00:00:00', userId: 1 });
    // `String` uses the same `toString` as a template literal, so this covers a record put into a
    // message by accident.
    expect(String(record)).not.toContain('secret-code');
  });

  it('builds the hashtag and place records from their list records', async () => {
    const { RecentlyHashTagDao } = await import('../list/recently_hash_tag_dao');
    const { LocationDao } = await import('../list/location_dao');
    // The list record takes guid before name, so distinct letters reveal a swap. The dates left
    // out must arrive as null, because the adapter's record type has no undefined.
    expect(fieldsOf(VessaRecentlyHashTag.fromDao(new RecentlyHashTagDao('g', 'n', { dateCreated: '2024-01-01 00:00:00' })))).toEqual({
      name: 'n', guid: 'g', dateCreated: '2024-01-01 00:00:00', localDateCreated: null, dateUpdated: null, localDateUpdated: null,
    });
    // The 4 must arrive as the count, and the two coordinates differ so that an exchange of
    // latitude and longitude would be noticed.
    expect(fieldsOf(VessaLocationDao.fromDao(new LocationDao('g', 'n', 'a_b', 4, undefined, 37.1, 127.2)))).toEqual({
      guid: 'g', name: 'n', address: 'a_b', latitude: 37.1, longitude: 127.2, count: 4,
    });
  });
});

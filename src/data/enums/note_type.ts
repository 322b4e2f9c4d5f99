import { FvEnum } from './fv_enum';

/** The kind of a page; `id` is the page record's "type" and a list row's `noteType`. */
export class NoteType extends FvEnum {
  static readonly normal = new NoteType('normal', 0, 11);
  static readonly autoPicturePage = new NoteType('autoPicturePage', 1, 31);
  static readonly autoContactPage = new NoteType('autoContactPage', 2, 32);
  static readonly autoSchedulePage = new NoteType('autoSchedulePage', 3, 33);
  static readonly autoLocationPage = new NoteType('autoLocationPage', 4, 34);
  static readonly footPrintPage = new NoteType('footPrintPage', 5, 51);
  static readonly oldTodayPage = new NoteType('oldTodayPage', 6, 52);
  static readonly newTodayPage = new NoteType('newTodayPage', 7, 53);
  static readonly receivePage = new NoteType('receivePage', 8, 61);
  static readonly commutePage = new NoteType('commutePage', 9, 71);
  /** A voice recording that the service is still turning into a page. */
  static readonly tempVoicePage = new NoteType('tempVoicePage', 10, 1001);

  static readonly values: readonly NoteType[] = [
    NoteType.normal,
    NoteType.autoPicturePage,
    NoteType.autoContactPage,
    NoteType.autoSchedulePage,
    NoteType.autoLocationPage,
    NoteType.footPrintPage,
    NoteType.oldTodayPage,
    NoteType.newTodayPage,
    NoteType.receivePage,
    NoteType.commutePage,
    NoteType.tempVoicePage,
  ];

  private constructor(
    name: string,
    index: number,
    readonly id: number,
  ) {
    super('NoteType', name, index);
  }
}

export class NoteTypeFactory {
  private constructor() {}

  /** The kind of a code; 0 (an unset code) reads as `normal`; an unknown code is a RangeError. */
  static get(id: number): NoteType {
    if (id === 0) return NoteType.normal;
    const found = NoteType.values.find((type) => type.id === id);
    if (found === undefined) throw new RangeError(`해당 하는 id(${id})에 대한 enum 값이 없습니다.`);
    return found;
  }
}

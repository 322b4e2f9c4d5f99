import { JsonReader } from '../../../data/json/json_reader';

/** The editor page's selection, as the page reports it and takes it back. */
export class Selection {
  constructor(
    readonly anchor: number,
    readonly head: number,
    readonly type: string,
  ) {}

  static fromJson(json: unknown): Selection {
    const r = JsonReader.of('Selection', json);
    return new Selection(r.int('anchor'), r.int('head'), r.string('type'));
  }

  toJson(): { anchor: number; head: number; type: string } {
    return { anchor: this.anchor, head: this.head, type: this.type };
  }

  /** The text "window.setProseMirrorSelection" receives: one blank after each colon and comma. */
  toString(): string {
    return `{"anchor": ${this.anchor}, "head": ${this.head}, "type": ${JSON.stringify(this.type)}}`;
  }
}

/** What "window.contentInSelection();" answers. */
export class SelectionText {
  constructor(
    readonly content: string,
    readonly sliceSize: number,
    readonly selectionFrom: number,
    readonly selectionTo: number,
  ) {}

  static fromJson(json: unknown): SelectionText {
    const r = JsonReader.of('SelectionText', json);
    return new SelectionText(r.string('content'), r.int('sliceSize'), r.int('selectionFrom'), r.int('selectionTo'));
  }
}

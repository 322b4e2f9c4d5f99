import { JsonReader } from '../../../data/json/json_reader';

/** A size given as an integer or a text of decimal digits; anything else is 0. */
function sizeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const size = Number(value);
    return Number.isSafeInteger(size) ? size : 0;
  }
  return 0;
}

/** A file element of the page: the file's guid, the local path of its copy, MIME type, bytes and shown name. */
export class FileNode {
  constructor(
    readonly guid: string,
    readonly src: string,
    readonly type: string,
    readonly size: number,
    readonly name: string,
  ) {}

  /** The four texts are required; an unreadable size is 0. */
  static fromJson(json: unknown): FileNode {
    const r = JsonReader.of('FileNode', json);
    const size = sizeOf((json as Record<string, unknown>)['size']);
    return new FileNode(r.string('guid'), r.string('src'), r.string('type'), size, r.string('name'));
  }

  /** The exact text the editor page's file insertion receives: `{"guid": "…", "src": "…", "type": "…", "size": 1, "name": "…"}`. */
  toJsonText(): string {
    const text = JSON.stringify;
    return `{"guid": ${text(this.guid)}, "src": ${text(this.src)}, "type": ${text(this.type)}, "size": ${this.size}, "name": ${text(this.name)}}`;
  }
}

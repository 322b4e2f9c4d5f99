/** A finished recording: its file below `basePath`, its length and its type. */
export class RecordResource {
  constructor(
    readonly basePath: string,
    readonly relativePath: string,
    /** Milliseconds, from the latest progress sample. */
    readonly duration: number,
    readonly mime: string,
  ) {}

  toString(): string {
    return `RecordResource{basePath: ${this.basePath}, relativePath: ${this.relativePath}, duration: ${this.duration}, mime: ${this.mime}}`;
  }
}

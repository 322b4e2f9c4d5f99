/** One progress sample: the time recorded so far and the input level. */
export class RecordData {
  constructor(
    /** Milliseconds. */
    readonly duration: number,
    /** Decibels, 0 to 120; 0 when the recorder gives none. */
    readonly decibel: number,
  ) {}

  toString(): string {
    return `RecordData{duration: ${this.duration}, decibel: ${this.decibel}}`;
  }
}

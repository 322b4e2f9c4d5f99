/**
 * The base of the rows of the inline-tag collections (people, places, hashtags), which the lists
 * show and index by the first consonant of `name`.
 */
export abstract class InlineTagItem {
  constructor(
    readonly guid: string,
    readonly name: string,
    /** The phone number of a contact, the address of a place, none for a hashtag. */
    readonly subtitle: string | undefined,
    readonly count: number,
  ) {}
}

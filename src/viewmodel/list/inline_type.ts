/** The kind of inline tag whose pages a page list shows. */
export enum InlineType {
  hashTag = 'hashTag',
  place = 'place',
  contact = 'contact',
}

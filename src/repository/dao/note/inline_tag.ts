/** The base of a page's tag records: the link to their element in the page body. */
export abstract class InlineTag {
  /** Equals the "data-guid" attribute of the tag's element in the body. */
  abstract get linkGuid(): string;
}

/** The created and updated dates of a tag copy; a missing one is taken from the record copied. */
export interface TagDates {
  dateCreated?: string;
  dateUpdated?: string;
  localDateCreated?: string;
  localDateUpdated?: string;
}

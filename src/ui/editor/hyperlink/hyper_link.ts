/** A hyperlink of a page: the shown text and its address. */
export class HyperLink {
  constructor(
    readonly title: string,
    readonly link: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof HyperLink && other.title === this.title && other.link === this.link;
  }

  toString(): string {
    return `HyperLink{title: ${this.title}, link: ${this.link}}`;
  }
}

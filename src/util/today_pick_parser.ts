import { parsePageBody } from './migrator/page_body_document';

/** The sections of a today's page body a reader can look for. */
export class TodayPickTag {
  static readonly place = new TodayPickTag('place', 'folvane_todaypage_place');
  static readonly hashTag = new TodayPickTag('hashTag', 'folvane_tag');
  static readonly quote = new TodayPickTag('quote', 'folvane_todaypage_sentence');
  static readonly values: readonly TodayPickTag[] = [TodayPickTag.place, TodayPickTag.hashTag, TodayPickTag.quote];

  private constructor(
    readonly name: string,
    /** The class the section's element carries. */
    readonly className: string,
  ) {}
}

/** Reads sections of a today's page body back, by class only, so either language reads the same. */
export class TodayPickParser {
  private constructor() {}

  /**
   * The text of the first element of the section's class (a hashtag without its "#"s), or null
   * when the body has none. The body is parsed into an inert document: nothing in it runs or loads.
   */
  static getTodayPickTagText(tag: TodayPickTag, body: string): string | null {
    let element: HTMLElement | null;
    try {
      element = parsePageBody(body) as HTMLElement | null;
    } catch {
      element = null;
    }
    if (element === null || element === undefined) throw new TypeError('note 의 body 에 오류가 있습니다.');
    const first = element.getElementsByClassName(tag.className)[0];
    if (first === undefined) return null;
    const text = first.textContent ?? '';
    return tag === TodayPickTag.hashTag ? text.replaceAll('#', '') : text;
  }
}

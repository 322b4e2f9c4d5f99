import { FvLocalizations } from '../localization/fv_localizations';
import type { TodayPickDto } from '../data/today_pick/today_pick_dto';
import type { TodayPickPlace } from '../data/today_pick/today_pick_place';
import type { ResourceDao } from '../repository/dao/note/resource_dao';
import type { TagInNoteDao } from '../repository/dao/note/tag_in_note_dao';

/** Between two sections of the body, exactly these characters. */
export const todayPickSectionSeparator = '<p></br></p>';

function escapeText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** Attribute values come from stored pages and the service, so they are escaped too. */
function escapeAttribute(value: string): string {
  return escapeText(value).replaceAll('"', '&quot;');
}

/** One section of a today's page body, written in the body's fixed form. */
export abstract class TodayPickElement {
  abstract toHtml(): string;

  /** A section title in the current language. */
  protected titleParagraph(title: string): string {
    return this.paragraph(escapeText(title), 'folvane_todaypage_title');
  }

  /** A `p` element around ready HTML, with a class or bare. */
  protected paragraph(innerHtml: string, className: string | null = null): string {
    return className === null ? `<p>${innerHtml}</p>` : `<p class="${escapeAttribute(className)}">${innerHtml}</p>`;
  }
}

export class TodayPickImageElement extends TodayPickElement {
  constructor(readonly resourceDao: ResourceDao) {
    super();
  }

  toHtml(): string {
    const path = this.resourceDao.resourcePath;
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    const image = `<img src="${escapeAttribute(path)}" data-fnid="${escapeAttribute(fileName)}" />`;
    return this.titleParagraph(FvLocalizations.text('오늘의 사진', 'Picture of the Day')) + this.paragraph(image);
  }
}

export class TodayPickPlaceElement extends TodayPickElement {
  constructor(readonly todayPickPlace: TodayPickPlace) {
    super();
  }

  toHtml(): string {
    return this.titleParagraph(FvLocalizations.text('오늘의 장소', 'Place of the Day')) + this.paragraph(escapeText(this.todayPickPlace.name), 'folvane_todaypage_place');
  }
}

export class TodayPickSentenceElement extends TodayPickElement {
  constructor(readonly quote: string) {
    super();
  }

  toHtml(): string {
    return this.titleParagraph(FvLocalizations.text('오늘의 한 마디', 'Quote of the Day')) + this.paragraph(escapeText(this.quote), 'folvane_todaypage_sentence');
  }
}

export class TodayPickHashTagElement extends TodayPickElement {
  constructor(readonly tagInNoteDao: TagInNoteDao) {
    super();
  }

  get hashTagHtml(): string {
    return `<fn-tag class="folvane_tag" data-guid="${escapeAttribute(this.tagInNoteDao.relationGuid)}">#${escapeText(this.tagInNoteDao.name)}</fn-tag>`;
  }

  toHtml(): string {
    return this.paragraph(this.hashTagHtml);
  }
}

/** Writes the body of one today's page: picture, place, quote when present, and always the hashtag. */
export class TodayPickNoteBodyCreator {
  constructor(readonly todayPickDto: TodayPickDto) {}

  getNoteBody(): string {
    const dto = this.todayPickDto;
    const sections: TodayPickElement[] = [];
    const picture = dto.resourceDao;
    if (picture !== null) sections.push(new TodayPickImageElement(picture));
    const place = dto.todayPickPlace;
    if (place !== null) sections.push(new TodayPickPlaceElement(place));
    const quote = dto.quote;
    if (quote !== null && quote !== '') sections.push(new TodayPickSentenceElement(quote));
    sections.push(new TodayPickHashTagElement(dto.tagInNoteDao));
    return sections.map((section) => section.toHtml()).join(todayPickSectionSeparator);
  }
}

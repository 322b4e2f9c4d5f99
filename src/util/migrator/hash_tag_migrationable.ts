import type { NoteDao } from '../../repository/dao/note/note_dao';
import { TagInNoteDao } from '../../repository/dao/note/tag_in_note_dao';
import type { VessaRecentlyHashTag } from '../../repository/dao/vessa/vessa_recently_hash_tag';
import { DateTimeExtension } from '../date_time_extension';
import { Level } from '../logger/level';
import { LoggerFactory } from '../logger/logger_factory';
import type { Migrationalble } from './migrationalble';
import { systemMigrationEnvironment, type MigrationEnvironment } from './migration_environment';
import { hashTagElements, parsePageBody } from './page_body_document';
import type { RecentHashTagSource } from './recent_hash_tag_source';

/**
 * Rebuilds a page's hashtag records from the hashtag elements of its body before upload. An
 * element that carries a recent hashtag's own guid instead of one of its own gets a fresh guid
 * (in the body, and its record follows). Until the recent hashtags have arrived, and for good
 * when asking for them fails, pages pass unchanged.
 */
export class HashTagMigrationable implements Migrationalble<NoteDao> {
  private recentHashTags: readonly VessaRecentlyHashTag[] = [];
  /** Settles once the recent hashtags have been asked for, whatever the answer. */
  readonly loaded: Promise<void>;

  constructor(
    readonly repository: RecentHashTagSource,
    private readonly environment: MigrationEnvironment = systemMigrationEnvironment,
  ) {
    this.loaded = repository.getRecentlyHashTags().then(
      (tags) => {
        this.recentHashTags = tags;
      },
      (error: unknown) => {
        LoggerFactory.get().log(`getRecentlyHashTags : ${String(error)}`, { level: Level.warn });
      },
    );
  }

  migration(page: NoteDao): NoteDao {
    if (this.recentHashTags.length === 0) return page;
    const body = parsePageBody(page.body);
    const remaining = [...page.tagList];
    const rebuilt: TagInNoteDao[] = [];
    const recentGuids = new Set(this.recentHashTags.map((tag) => tag.guid));
    for (const element of hashTagElements(body)) {
      const guid = element.getAttribute('data-guid');
      if (guid === null) throw new TypeError('A hashtag element of the page body has no "data-guid".');
      const isRecent = recentGuids.has(guid);
      const chosen = isRecent ? this.environment.newUuid() : guid;
      if (isRecent) element.setAttribute('data-guid', chosen);
      const index = remaining.findIndex((tag) => tag.relationGuid === guid);
      if (index < 0) {
        rebuilt.push(this.newTag(chosen, element.textContent ?? ''));
      } else {
        const found = remaining.splice(index, 1)[0]!;
        rebuilt.push(isRecent ? found.clone(chosen) : found);
      }
    }
    return page.clone(page.guid, { tagList: rebuilt, body: body.innerHTML });
  }

  private newTag(relationGuid: string, name: string): TagInNoteDao {
    const now = this.environment.now();
    const utc = DateTimeExtension.toFvFormattedString(now, { utc: true });
    const local = DateTimeExtension.toFvFormattedString(now);
    return new TagInNoteDao({
      relationGuid,
      name,
      dateCreated: utc,
      dateUpdated: utc,
      localDateCreated: local,
      localDateUpdated: local,
    });
  }
}

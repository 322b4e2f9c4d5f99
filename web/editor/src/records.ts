import { InlineTagInNoteDao } from '../../../src/repository/dao/note/inline_tag_in_note_dao';
import { LocationInlineTagInNoteDao } from '../../../src/repository/dao/note/location_inline_tag_in_note_dao';
import { ResourceDao } from '../../../src/repository/dao/note/resource_dao';
import { ScheduleInNoteDao } from '../../../src/repository/dao/note/schedule_in_note_dao';
import { TodoInNoteDao } from '../../../src/repository/dao/note/todo_in_note_dao';

/** The records the page knows by the guid of their element: from the page record and from inserts. */
export class PageRecords {
  readonly inlineTags = new Map<string, InlineTagInNoteDao>();
  readonly places = new Map<string, LocationInlineTagInNoteDao>();
  readonly todos = new Map<string, TodoInNoteDao>();
  readonly schedules = new Map<string, ScheduleInNoteDao>();
  readonly resources = new Map<string, ResourceDao>();
  /** The first place record of the page: the one a today's-pick place element stands for. */
  firstPlace: LocationInlineTagInNoteDao | null = null;

  /** Reads the lists of a page record; a record that does not read is left out. */
  load(note: Record<string, unknown>): void {
    const each = <T>(key: string, fromJson: (json: unknown) => T, put: (record: T) => void): void => {
      const list = note[key];
      if (!Array.isArray(list)) return;
      for (const item of list) {
        try {
          put(fromJson(item));
        } catch (error) {
          console.warn(`A ${key} record was left out: ${String(error)}`);
        }
      }
    };
    each('inlineTagList', (json) => InlineTagInNoteDao.fromJson(json), (r) => this.inlineTags.set(r.relationGuid, r));
    each('locationInlineTagList', (json) => LocationInlineTagInNoteDao.fromJson(json), (r) => {
      this.firstPlace ??= r;
      this.places.set(r.relationGuid, r);
    });
    each('todoList', (json) => TodoInNoteDao.fromJson(json), (r) => this.todos.set(r.guid, r));
    each('scheduleList', (json) => ScheduleInNoteDao.fromJson(json), (r) => this.schedules.set(r.guid, r));
    each('resourceList', (json) => ResourceDao.fromJson(json), (r) => this.resources.set(r.guid, r));
  }
}

/** Now as the stored UTC form "yyyy-MM-dd HH:mm:ss". */
export function utcNow(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export function newTodo(guid: string, name: string, complete: boolean): TodoInNoteDao {
  const now = utcNow();
  return new TodoInNoteDao({ guid, name, complete: complete ? 1 : 0, dateCreated: now, dateUpdated: now });
}

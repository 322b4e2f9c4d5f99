import type { NoteDao } from '../../repository/dao/note/note_dao';
import { TodoInNoteDao } from '../../repository/dao/note/todo_in_note_dao';
import { DateTimeExtension } from '../date_time_extension';
import type { Migrationalble } from './migrationalble';
import { systemMigrationEnvironment, type MigrationEnvironment } from './migration_environment';
import { parsePageBody, todoListItemElements } from './page_body_document';

/**
 * Rebuilds a page's to-do records from the to-do items of its body before upload. An item takes
 * the first unused record of its guid and text; a second item of a guid already taken gets a
 * fresh guid (in the body too) and a copy of its record; an item without a record gets a new
 * one. Records that match no item are dropped. A body without to-do items is left as it is.
 */
export class TodoMigrationalble implements Migrationalble<NoteDao> {
  constructor(private readonly environment: MigrationEnvironment = systemMigrationEnvironment) {}

  migration(page: NoteDao): NoteDao {
    const body = parsePageBody(page.body);
    const items = todoListItemElements(body);
    if (items.length === 0) return page;

    const remaining = [...page.todoList];
    const rebuilt: TodoInNoteDao[] = [];
    for (const item of items) {
      const guid = item.getAttribute('data-guid');
      if (guid === null) continue;
      const text = item.textContent ?? '';
      const index = remaining.findIndex((todo) => todo.guid === guid && todo.name === text);
      if (index >= 0) {
        const found = remaining[index]!;
        remaining.splice(index, 1);
        if (rebuilt.some((todo) => todo.guid === guid)) {
          const fresh = this.environment.newUuid();
          item.setAttribute('data-guid', fresh);
          rebuilt.push(found.clone(fresh));
        } else {
          rebuilt.push(found);
        }
      } else {
        rebuilt.push(this.newTodo(guid, text, item.getAttribute('data-complete') === 'true'));
      }
    }
    return page.clone(page.guid, { todoList: rebuilt, body: body.innerHTML });
  }

  private newTodo(guid: string, name: string, complete: boolean): TodoInNoteDao {
    const now = this.environment.now();
    const utc = DateTimeExtension.toFvFormattedString(now, { utc: true });
    const local = DateTimeExtension.toFvFormattedString(now);
    return new TodoInNoteDao({
      guid,
      name,
      complete: complete ? 1 : 0,
      dateComplete: complete ? utc : null,
      localDateComplete: complete ? local : null,
      dateCreated: utc,
      localDateCreated: local,
      dateUpdated: utc,
      localDateUpdated: local,
      dateLimit: null,
      localDateLimit: null,
      dateAlarm: null,
      localDateAlarm: null,
    });
  }
}

import type { JsonMap } from '../../../data/json/json_reader';
import type { TodoInNoteDao } from '../../../repository/dao/note/todo_in_note_dao';

/** The to-do element the user is working on in the page. */
export class TodoNodeInfo {
  constructor(
    readonly guid: string,
    readonly complete: boolean,
    /** The to-do has a reminder. */
    readonly alarm: boolean,
    readonly content: string,
  ) {}

  /** From the to-do record the page sends with its to-do events. */
  static fromTodoInNoteDao(todo: TodoInNoteDao): TodoNodeInfo {
    return new TodoNodeInfo(todo.guid, todo.complete !== 0, todo.localDateAlarm !== null, todo.name);
  }

  copy(fields: { guid?: string; complete?: boolean; alarm?: boolean; content?: string } = {}): TodoNodeInfo {
    return new TodoNodeInfo(fields.guid ?? this.guid, fields.complete ?? this.complete, fields.alarm ?? this.alarm, fields.content ?? this.content);
  }

  toJson(): JsonMap {
    return { guid: this.guid, complete: this.complete, alarm: this.alarm, content: this.content };
  }
}

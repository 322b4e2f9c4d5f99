/*
 * Groups a page's five tag lists into one value that can be passed around together. Built without
 * arguments it stands for a page with no tags, since each list falls back to an empty one;
 * fromNoteDao fills it from a saved page record.
 */
import type { InlineTagInNoteDao } from '../../../repository/dao/note/inline_tag_in_note_dao';
import type { LocationInlineTagInNoteDao } from '../../../repository/dao/note/location_inline_tag_in_note_dao';
import type { NoteDao } from '../../../repository/dao/note/note_dao';
import type { ScheduleInNoteDao } from '../../../repository/dao/note/schedule_in_note_dao';
import type { TagInNoteDao } from '../../../repository/dao/note/tag_in_note_dao';
import type { TodoInNoteDao } from '../../../repository/dao/note/todo_in_note_dao';

/** The five tag lists of a page record, which the body's inline-tag elements point into. */
export class InlineTagsDaoList {
  constructor(
    readonly tagList: readonly TagInNoteDao[] = [],
    /** Dates, persons and reminders. */
    readonly inlineTagList: readonly InlineTagInNoteDao[] = [],
    readonly locationInlineTagList: readonly LocationInlineTagInNoteDao[] = [],
    readonly todoList: readonly TodoInNoteDao[] = [],
    readonly scheduleList: readonly ScheduleInNoteDao[] = [],
  ) {}

  /**
   * Passes the record's lists on without copying them here; readonly only bars writes made through
   * this type.
   */
  static fromNoteDao(note: NoteDao): InlineTagsDaoList {
    return new InlineTagsDaoList(note.tagList, note.inlineTagList, note.locationInlineTagList, note.todoList, note.scheduleList);
  }
}

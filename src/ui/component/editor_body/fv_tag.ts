import { FvEnum } from '../../../data/enums/fv_enum';

/**
 * The kinds of inline-tag element in a page body. `tagName` is the selector of the kind's element
 * and `className` its class; every kind but `todaypagePlace` carries its record's guid in
 * "data-guid".
 */
export class FvTag extends FvEnum {
  static readonly tag = new FvTag('tag', 0, 'fn-tag', 'folvane_tag');
  static readonly todo = new FvTag('todo', 1, 'fn-todo', 'folvane_inline_tag');
  static readonly schedule = new FvTag('schedule', 2, 'fn-schedule', 'folvane_schedule_tag');
  static readonly date = new FvTag('date', 3, 'fn-date', 'folvane_inline_tag');
  static readonly person = new FvTag('person', 4, 'fn-person', 'folvane_inline_tag');
  static readonly alarm = new FvTag('alarm', 5, 'fn-alarm', 'folvane_alarm');
  static readonly place = new FvTag('place', 6, 'fn-place', 'folvane_inline_tag');
  /** A to-do list item: found by its class, not by an element name. */
  static readonly todoListItem = new FvTag('todoListItem', 7, 'li.todo_list_item', 'todo_list_item');
  /** The place element of a today's page: found by its class; it stands for the page's first place tag. */
  static readonly todaypagePlace = new FvTag('todaypagePlace', 8, 'folvane_todaypage_place', 'folvane_todaypage_place');

  static readonly values: readonly FvTag[] = [
    FvTag.tag,
    FvTag.todo,
    FvTag.schedule,
    FvTag.date,
    FvTag.person,
    FvTag.alarm,
    FvTag.place,
    FvTag.todoListItem,
    FvTag.todaypagePlace,
  ];

  private constructor(
    name: string,
    index: number,
    readonly tagName: string,
    readonly className: string,
  ) {
    super('FvTag', name, index);
  }

  /** Whether the kind's elements are found by their class rather than by the `tagName` selector. */
  get isFoundByClass(): boolean {
    return this === FvTag.todoListItem || this === FvTag.todaypagePlace;
  }
}

/** The two texts of a kind under the names other modules know them by. */
export const FvTagPropertityExtension = {
  tagName: (tag: FvTag): string => tag.tagName,
  className: (tag: FvTag): string => tag.className,
} as const;

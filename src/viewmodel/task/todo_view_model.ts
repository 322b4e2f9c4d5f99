import { MenuId } from '../../data/enums/menu_id';
import { TodoType, type TodoItem } from '../../repository/dao/list_items/todo_item';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { ValueNotifier } from '../../util/value_notifier';
import { SectionedListViewModel, type SectionedPage } from './sectioned_list_view_model';

export type TodoRepository = Pick<FvRepository, 'getTodos' | 'getTodoCount' | 'updateTodo'>;

/** The to-do list in five sections; a tick is sent at once and the row keeps its section. */
export class TodoViewModel extends SectionedListViewModel<TodoItem, TodoType> {
  constructor(
    readonly repository: TodoRepository,
    searchData?: ValueNotifier<SearchData | null>,
  ) {
    super(searchData);
  }

  get menuId(): MenuId {
    return MenuId.todo;
  }

  protected get sections(): readonly TodoType[] {
    return TodoType.values;
  }

  protected sectionOf(item: TodoItem): TodoType {
    return item.todoType;
  }

  protected async loadPage(page: number, searchData: SearchData | undefined): Promise<SectionedPage<TodoItem>> {
    const items = await this.repository.getTodos(page, searchData);
    return { items, sentCount: items.length };
  }

  protected loadCount(): Promise<number> {
    return this.repository.getTodoCount();
  }

  /** Rows without a due date last; past and completed rows latest first, the others earliest first. */
  itemComparator(a: TodoItem, b: TodoItem): number {
    const hasA = a.dateLimit !== undefined;
    const hasB = b.dateLimit !== undefined;
    if (!hasA || !hasB) return hasA === hasB ? 0 : hasA ? -1 : 1;
    const order = (a.dateLimit ?? '').localeCompare(b.dateLimit ?? '');
    const isDescending = (type: TodoType): boolean => type === TodoType.past || type === TodoType.completed;
    return isDescending(a.todoType) && isDescending(b.todoType) ? -order : order;
  }

  /**
   * Tells the service of a tick. A failed request flips the row back (and rethrows), so a to-do
   * the service never stored does not show done; the row's owner redraws it through `itemList`.
   */
  async saveTodoComplete(guid: string, complete: boolean): Promise<void> {
    try {
      await this.perform(() => this.repository.updateTodo(complete, guid));
    } catch (error) {
      const row = this.itemList.value.find((item) => item.tagGuid === guid);
      if (row !== undefined) {
        row.complete = !complete;
        this.itemList.value = [...this.itemList.value];
      }
      throw error;
    }
  }
}

import { useReducer, type ReactElement } from 'react';
import { FormatType } from '../../localization/format_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { TodoType, type TodoItem } from '../../repository/dao/list_items/todo_item';
import { fireAndForget } from '../../util/fire_and_forget';
import { TodoViewModel } from '../../viewmodel/task/todo_view_model';
import { AssetImage } from '../component/asset_image';
import { FvRoute } from '../component/fv_route';
import { TodoCheckBox } from '../component/todo_check_box';
import { useViewContext } from '../component/view_context_react';
import { NoteProvider } from '../routes/note_provider';
import { openPageViewer } from '../routes/open_page_viewer';
import { TodoPageLoadingSkeleton } from '../component/skeleton/loading_skeletons';
import { SectionedListScreen, type SectionedList, type SectionedListScreenProps } from './sectioned_list_screen';
import { brandViolet, ClampedText, doneGrey, TaskCard } from '../component/task_card/task_card';
import { secretRowTitle } from '../component/task_card/task_row_texts';

export interface TodoItemWidgetProps {
  item: TodoItem;
  /** Run after the check box flipped the row's `complete`. */
  onChanged: () => void;
}

/** One to-do: the check box (none on a secret page), the text, the alarm mark and the due date. */
export function TodoItemWidget({ item, onChanged }: TodoItemWidgetProps): ReactElement {
  const context = useViewContext();
  // The check box flips `complete` on the same item object, which React cannot notice; bumping
  // this counter renders the row again, so `grey` and the data attribute follow the new value.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Undefined for an open to-do, which lets the title, alarm mark and date below fall back to
  // their own colours through `??`.
  const grey = item.complete ? doneGrey : undefined;
  // A secret page's row does not show the to-do text; a missing `name` on an ordinary row becomes
  // an empty title.
  const title = item.secretFlag ? secretRowTitle('todo', item.noteTitle) : (item.name ?? '');
  // Undefined and the empty string both count as no alarm; `hasLimit` treats the due date alike,
  // so the formatter is not called with an empty date.
  const hasAlarm = item.dateAlarm !== undefined && item.dateAlarm !== '';
  const hasLimit = item.dateLimit !== undefined && item.dateLimit !== '';
  return (
    <div data-fv-todo-row={item.tagGuid} data-fv-todo-complete={String(item.complete)}>
      <TaskCard name="todo" onTap={() => openPageViewer(context, NoteProvider.fromSavedNote(item.noteGuid))}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 11 }}>
          {item.secretFlag ? (
            <AssetImage path="assets/images/ic_lock.svg" size={20} tint={brandViolet} />
          ) : (
            // The box's own tap must not open the page.
            <span onClick={(event) => event.stopPropagation()} style={{ display: 'inline-flex' }}>
              <TodoCheckBox
                todo={item}
                onChanged={() => {
                  redraw();
                  onChanged();
                }}
              />
            </span>
          )}
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
              <ClampedText name="title" text={title} lines={item.secretFlag ? 6 : 2} style={{ flex: 1, fontSize: 16, fontWeight: 400, color: grey ?? 'var(--fv-text)' }} />
              {hasAlarm ? <AssetImage path="assets/images/ic_alarm.svg" size={16} tint={grey ?? brandViolet} /> : null}
            </div>
            {hasLimit ? (
              <span data-fv-task-text="date" style={{ fontSize: 12, color: grey ?? brandViolet }}>
                {FvLocalizations.dateFormat.format(FormatType.YMDTime, item.dateLimit ?? '')}
              </span>
            ) : null}
          </div>
        </div>
      </TaskCard>
    </div>
  );
}

const todoList: SectionedList<TodoItem, TodoType, TodoViewModel> = {
  title: () => FvLocalizations.text('할일', 'To-do'),
  tabScreenName: 'HomeTodoListScreen-[v5.0]',
  routeScreenName: 'MenuTodoListScreen-[v5.0]',
  create: (repository, searchData) => new TodoViewModel(repository, searchData),
  skeleton: () => <TodoPageLoadingSkeleton />,
  sections: TodoType.values,
  sectionOf: (item) => item.todoType,
  sectionTitle: (section) => section.title,
  // Today's section starts open, the others folded.
  unfolded: (section) => section === TodoType.today,
  // Wrapped in an arrow so that `itemComparator` keeps its `this`; giving a comparator here is
  // what makes `Body` turn sorting on.
  itemComparator: (viewModel) => (a, b) => viewModel.itemComparator(a, b),
  // By the time `onChanged` runs, `item.complete` holds the flipped value: ticking an open to-do
  // saves true. The row does not wait for the save to finish.
  row: (item, viewModel) => (
    <TodoItemWidget item={item} onChanged={() => fireAndForget(() => viewModel.saveTodoComplete(item.tagGuid, item.complete), 'save a to-do completion')} />
  ),
};

/** The to-do list as a home tab or as the "/todo" screen. */
export function TodoScreen(props: SectionedListScreenProps): ReactElement {
  return <SectionedListScreen list={todoList} {...props} />;
}

/** "/todo": the to-dos of every page. */
export function TodoRoute(): ReactElement {
  return (
    <FvRoute>
      <TodoScreen />
    </FvRoute>
  );
}

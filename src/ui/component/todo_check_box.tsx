import { useReducer, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AssetImage } from './asset_image';
import styles from './small_views.module.css';

/** The part of a to-do row the box reads and flips (`TodoItem` has it). */
export interface TodoCompletion {
  complete: boolean;
}

export interface TodoCheckBoxProps {
  todo: TodoCompletion;
  /** Called after the row's flag is flipped. */
  onChanged: () => void;
}

/** The completion box of a to-do row: a tap flips the row's flag in place, then tells the owner. */
export function TodoCheckBox({ todo, onChanged }: TodoCheckBoxProps): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tap = (): void => {
    todo.complete = !todo.complete;
    redraw();
    onChanged();
  };
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={todo.complete}
      aria-label={FvLocalizations.text('완료', 'Done')}
      className={styles.pressable}
      data-fv-todo-check-box=""
      onClick={tap}
    >
      <span key={todo.complete ? 'sel' : 'nor'} className={styles.todoImage}>
        {todo.complete ? (
          <AssetImage path="assets/images/ic_todo_checkbox_sel.svg" size={20} />
        ) : (
          <AssetImage path="assets/images/ic_todo_checkbox_nor.svg" size={20} tint="var(--fv-text)" />
        )}
      </span>
    </button>
  );
}

import { createContext, useContext } from 'react';
import { ValueNotifier } from '../../../util/value_notifier';
import type { MultiSelectMode } from './multi_select_mode';

/** A list body's way out of multi-select on Back: answers whether it was in the mode and left it. */
export type MultiSelectBackHandler = () => boolean;

/**
 * The state of multi-select of one screen, or of one tab of a screen with several lists: its
 * mode flag and which bar it gets.
 */
export class MultiSelectableScaffoldState {
  /** True while the screen is in multi-select mode; rows, the bar and `onCancel` set it. */
  readonly isMultiSelectMode = new ValueNotifier(false);
  private readonly backHandlers = new Set<MultiSelectBackHandler>();

  /**
   * @param ownerHandlesBack true for a tab's state: the screen asks the shown tab on Back, so a
   *   list under it never puts its own check on the route (every tab's would be asked).
   */
  constructor(
    readonly multiSelectMode: MultiSelectMode,
    readonly ownerHandlesBack = false,
  ) {}

  /** Adds a list body's Back handler; answers the call that takes it off. */
  addBackHandler(handler: MultiSelectBackHandler): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  /** Back: every list in the mode leaves it; answers whether any did. */
  leaveOnBack(): boolean {
    let left = false;
    for (const handler of [...this.backHandlers]) left = handler() || left;
    return left;
  }
}

export const MultiSelectableScaffoldContext = createContext<MultiSelectableScaffoldState | null>(null);

/** The nearest multi-select scaffold (`MultiSelectableScaffold.of`); throws when there is none. */
export function useMultiSelectableScaffold(): MultiSelectableScaffoldState {
  const state = useContext(MultiSelectableScaffoldContext);
  if (state === null) throw new Error('context does not contain a MultiSelectableScaffold');
  return state;
}

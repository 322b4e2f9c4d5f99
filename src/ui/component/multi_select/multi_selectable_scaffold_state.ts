import { createContext, useContext } from 'react';
import { ValueNotifier } from '../../../util/value_notifier';
import type { MultiSelectMode } from './multi_select_mode';

/** The screen-wide state of multi-select: its mode flag and which bar it gets. */
export class MultiSelectableScaffoldState {
  /** True while the screen is in multi-select mode; rows, the bar and `onCancel` set it. */
  readonly isMultiSelectMode = new ValueNotifier(false);

  constructor(readonly multiSelectMode: MultiSelectMode) {}
}

export const MultiSelectableScaffoldContext = createContext<MultiSelectableScaffoldState | null>(null);

/** The nearest multi-select scaffold (`MultiSelectableScaffold.of`); throws when there is none. */
export function useMultiSelectableScaffold(): MultiSelectableScaffoldState {
  const state = useContext(MultiSelectableScaffoldContext);
  if (state === null) throw new Error('context does not contain a MultiSelectableScaffold');
  return state;
}

import type { ValueNotifier } from '../util/value_notifier';
import { ProvideKey, type ViewContext } from './view_context';

/** The screen-wide multi-select mode flag that a `MultiSelectableScaffold` provides below it. */
export const multiSelectModeKey = new ProvideKey<ValueNotifier<boolean>>('MultiSelectableScaffold');

/** The mode flag of the nearest multi-select scaffold; throws when the context has none. */
export function multiSelectModeOf(context: ViewContext): ValueNotifier<boolean> {
  const flag = context.lookup(multiSelectModeKey);
  if (flag === null) throw new Error('context does not contain a MultiSelectableScaffold');
  return flag;
}

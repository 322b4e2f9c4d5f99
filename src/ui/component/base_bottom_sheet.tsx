import { useRef, type ReactElement, type ReactNode } from 'react';
import type { ModalContent } from './modal_route';
import { showModalPopup } from './modal_popup';
import { ProvideKey, type ViewContext } from '../../service/view_context';
import { useViewContext, ViewContextProvider } from './view_context_react';

const baseBottomSheetKey = new ProvideKey<BaseBottomSheet<unknown>>('BaseBottomSheet');

export interface BaseBottomSheetShowOptions {
  /** Runs after the sheet has closed, whatever closed it, and is waited for. */
  action?: () => Promise<void>;
}

/** A sheet a route hands to its view model, so the view model can show it and get its result. */
export class BaseBottomSheet<T> {
  constructor(
    readonly context: ViewContext,
    readonly content: ModalContent<T>,
  ) {}

  /** The sheet provided above `context`, whatever its result type. */
  static of(context: ViewContext): BaseBottomSheet<unknown> {
    const sheet = context.lookup(baseBottomSheetKey);
    if (sheet === null) throw new Error('BaseBottomSheet.of() called with a context that has no BaseBottomSheet above it');
    return sheet;
  }

  /** Opens the content as a popup from the bottom; completes with its result after `action`. */
  async show(options: BaseBottomSheetShowOptions = {}): Promise<T | undefined> {
    const result = await showModalPopup<T>(this.context.navigator, this.content);
    if (options.action !== undefined) await options.action();
    return result;
  }
}

/** Provides the sheet that `create` makes from this view's context to the views below. */
export function ProvideBaseBottomSheet<T>({
  create,
  children,
}: {
  create: (context: ViewContext) => BaseBottomSheet<T>;
  children?: ReactNode;
}): ReactElement {
  const context = useViewContext();
  // Made once per context; later renders keep the same sheet.
  const made = useRef<{ from: ViewContext; provided: ViewContext } | null>(null);
  if (made.current?.from !== context) {
    made.current = { from: context, provided: context.provide(baseBottomSheetKey, create(context) as BaseBottomSheet<unknown>) };
  }
  return <ViewContextProvider context={made.current.provided}>{children}</ViewContextProvider>;
}

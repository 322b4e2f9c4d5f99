import { CommonExceptionHandler } from '../../viewmodel/exception/common_exception_handler';
import type { FvDialog } from './fv_dialog';
import { ProvideKey } from '../../service/view_context';

/** What an `FvRoute` provides to the views of its screen. */
export const RouteScopeKeys = {
  fvDialog: new ProvideKey<FvDialog>('FvDialog'),
  commonExceptionHandler: CommonExceptionHandler.scopeKey,
} as const;

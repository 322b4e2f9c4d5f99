import { BaseExceptionHandler } from '../exception/base_exception_handler';
import { ExceptionHandleResult } from '../exception/exception_handle_result';

/** The time tab's handler: after the common rules every failure is taken quietly (the tab shows its error view). */
export class TimelineExceptionHandler extends BaseExceptionHandler {
  customHandle(): Promise<ExceptionHandleResult> {
    return Promise.resolve(ExceptionHandleResult.handled(true));
  }
}

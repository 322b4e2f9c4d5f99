import { BaseExceptionHandler } from '../exception/base_exception_handler';
import { ExceptionHandleResult } from '../exception/exception_handle_result';

/**
 * The suggestions' handler: the common rules, then every other failure taken quietly, so a failed
 * load leaves the cards as they were.
 */
export class RecommendExceptionHandler extends BaseExceptionHandler {
  customHandle(): Promise<ExceptionHandleResult> {
    return Promise.resolve(ExceptionHandleResult.handled(true));
  }
}

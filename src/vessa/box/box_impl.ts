/*
 * Adds access to the values by listing and by position; both calls refuse a closed box, but the
 * closures inside a view already handed out don't check again.
 */
import type { Box } from './box_base';
import { BoxBaseImpl } from './box_base_impl';
import { LiveView } from './live_view';

/** The one kind of box: every value in memory. */
export class BoxImpl<E> extends BoxBaseImpl<E> implements Box<E> {
  get values(): LiveView<E> {
    this.checkOpen();
    const keystore = this.keystore;
    return new LiveView(
      () => keystore.getValues() as Iterable<E>,
      () => keystore.length,
    );
  }

  getAt(index: number): E {
    this.checkOpen();
    return this.keystore.getAt(index).value as E;
  }
}

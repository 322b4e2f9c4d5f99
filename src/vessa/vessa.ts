import { VessaImpl } from './vessa_impl';

/** The process-wide box store. */
export const Vessa: VessaImpl = new VessaImpl();

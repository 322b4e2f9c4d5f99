// The sheets and dialogs the harness opens, by name; each answers what its sheet was closed with.
import type { ViewContext } from '../../../src/service/view_context';
import type { ServiceHarness } from '../service_harness';

export const openers: Record<string, (context: ViewContext, harness: ServiceHarness) => Promise<unknown>> = {};

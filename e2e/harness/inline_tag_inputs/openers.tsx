// The sheets and dialogs the harness opens, by name; each answers what its sheet was closed with
// (enums by their text form, so the page can show them).
import type { ViewContext } from '../../../src/service/view_context';
import { showEmailMenu, showInputEmailDialog } from '../../../src/ui/editor/email/email_dialogs';
import { HyperLink } from '../../../src/ui/editor/hyperlink/hyper_link';
import { showHyperLinkInputDialog, showHyperLinkMenu, showHyperlinkTypeModalPopup } from '../../../src/ui/editor/hyperlink/hyperlink_dialogs';
import type { ServiceHarness } from '../service_harness';

const named = (value: { toString(): string } | null): string | null => (value === null ? null : String(value));

export const openers: Record<string, (context: ViewContext, harness: ServiceHarness) => Promise<unknown>> = {
  'hyperlink-empty': (context) => showHyperLinkInputDialog(context, new HyperLink('', '')),
  'hyperlink-filled': (context) => showHyperLinkInputDialog(context, new HyperLink('Folvane', 'https://folvane.com')),
  paste: async (context) => named(await showHyperlinkTypeModalPopup(context, false)),
  'paste-preview': async (context) => named(await showHyperlinkTypeModalPopup(context, true)),
  'link-menu': async (context) => named(await showHyperLinkMenu(context)),
  'email-empty': (context) => showInputEmailDialog(context, ''),
  'email-filled': (context) => showInputEmailDialog(context, 'a@b.c'),
  'email-menu': async (context) => named(await showEmailMenu(context)),
};

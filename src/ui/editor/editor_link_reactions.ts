/*
 * Answers taps on e-mail addresses and links, and the choice of how a new link is shown. Outside
 * edit mode a tap launches the target at once; in edit mode the keyboard is hidden first and a
 * menu decides. E-mail and link type choices come back as an answer string, with null for no
 * change, while the choices for an existing link act on the view model directly.
 */
import { Level } from '../../util/logger/level';
import { emailActionAnswer, hyperlinkAnswer, hyperlinkTextTypeAnswer } from './editor_handler_answers';
import { EmailMenu, HyperlinkMenu, HyperlinkType } from './editor_input_sheets';
import { convertValidUrl } from './hyperlink/url_text';
import type { EditorScreenReactions } from './editor_screen_reactions';
import { delay } from './editor_reaction_support';

// The editor's answers to e-mail addresses and links of the page.

export async function onClickEmail(reactions: EditorScreenReactions, address: string, position: number): Promise<string | null> {
  reactions.vm.logger.log(`onClickEmail ${position}`, { level: Level.debug });
  await reactions.vm.hideKeyboard();
  if (!reactions.isEdit) {
    await launch(reactions, `mailto:${address}`);
    return null;
  }
  const choice = await reactions.host.sheets.showEmailMenu();
  switch (choice) {
    case EmailMenu.open:
      // Opening leaves the keyboard hidden, unlike the other choices, which bring it back before
      // they return.
      await launch(reactions, `mailto:${address}`);
      return null;
    case EmailMenu.update: {
      const changed = await reactions.host.sheets.showInputEmailDialog(address);
      await reactions.vm.showKeyboard();
      // A cancelled dialog gives null, so the address in the page stays as it was.
      return changed === null ? null : emailActionAnswer({ type: 'update', email: changed });
    }
    case EmailMenu.remove:
      await reactions.vm.showKeyboard();
      return emailActionAnswer({ type: 'remove' });
    case EmailMenu.clean:
      await reactions.vm.showKeyboard();
      return emailActionAnswer({ type: 'clean' });
    default:
      await reactions.vm.showKeyboard();
      return null;
  }
}

/** A link that cannot be opened tells why in the common dialog. */
async function launch(reactions: EditorScreenReactions, url: string): Promise<void> {
  try {
    await reactions.vm.launchURL(url);
  } catch (error) {
    await reactions.dialog(error instanceof Error ? error.message : String(error));
  }
}

export async function onSelectHyperlinkType(reactions: EditorScreenReactions, text: string, url: string): Promise<string | null> {
  await reactions.vm.hideKeyboard();
  let preview: string | null = null;
  try {
    // Waits at most 3000 ms for the metadata, and the popup appears only after this race. A
    // timeout and a failed request both end as null. The request is not cancelled by the timeout;
    // a later result is just ignored.
    preview = await Promise.race([reactions.requestMetaData(url), delay(3000).then(() => null)]);
  } catch {
    preview = null;
  }
  const offer = preview !== null && reactions.vm.todoNodeInfoNotifier.value === null;
  const type = await reactions.host.sheets.showHyperlinkTypeModalPopup(offer);
  if (type === HyperlinkType.text) {
    const link = await reactions.host.sheets.showHyperLinkInputDialog({ title: text, link: url });
    await reactions.vm.showKeyboard();
    // Cancelling the link dialog still answers with the text type, because that type was already
    // chosen.
    return link === null ? hyperlinkTextTypeAnswer() : hyperlinkAnswer(link.title, link.link);
  }
  await reactions.vm.showKeyboard();
  // The metadata string itself is the answer for a scrap; without it the link falls back to text.
  if (type === HyperlinkType.scrap) return preview ?? hyperlinkTextTypeAnswer();
  return null;
}

export async function clickHyperlink(reactions: EditorScreenReactions, text: string, url: string, position: number): Promise<void> {
  const valid = convertValidUrl(url);
  if (!reactions.isEdit) {
    await launch(reactions, valid);
    return;
  }
  await reactions.vm.hideKeyboard();
  switch (await reactions.host.sheets.showHyperLinkMenu()) {
    case HyperlinkMenu.open:
      await launch(reactions, valid);
      return;
    case HyperlinkMenu.modify: {
      // The dialog starts from the converted URL, not from the raw one that was tapped.
      const link = await reactions.host.sheets.showHyperLinkInputDialog({ title: text, link: valid });
      if (link !== null) reactions.vm.updateHyperlink(link, position);
      return;
    }
    case HyperlinkMenu.remove:
      reactions.vm.removeHyperlink(position);
      return;
    case HyperlinkMenu.clean:
      reactions.vm.cleanHyperlink(text, position);
      return;
    default:
      return;
  }
}

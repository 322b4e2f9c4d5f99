/*
 * Lists contacts and acts on a tapped row. Paging comes from the base class, which asks the
 * overrides for rows and a count. A tap opens the action sheet, and the choice either starts a
 * link through `launchURL` or falls back to the base class's own click handling. A missing number
 * or address ends in a dialog instead of a link.
 */
import { FvException } from '../../exception/fv_exception';
import { ContactEvent } from '../../data/contact/contact_event';
import { MenuId } from '../../data/enums/menu_id';
import { FvLocalizations } from '../../localization/fv_localizations';
import { UrlLauncher } from '../../manager/url_launcher';
import type { FvNavigator } from '../../platform/navigator';
import type { ContactDao } from '../../repository/dao/list/contact_dao';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../service/dialog_service';
import { fireAndForget } from '../../util/fire_and_forget';
import type { ValueNotifier } from '../../util/value_notifier';
import { InlineTagListViewModel } from './inline_tag_list_view_model';
import type { InlinePageRouteFactory } from './inline_type_view_model';

type Filter = ValueNotifier<SearchData | null> | null;

/** The contact sheet as the view model sees it: it answers the choice, or none. */
export interface ContactActionSheet {
  /**
   * Resolves with undefined when nothing was chosen; `onItemClick` then does nothing.
   */
  show(): Promise<ContactEvent | undefined>;
}

/** A link the device could not open. */
export class CannotLaunchUrlException extends FvException {
  constructor(url: string) {
    super(`Cannot launch URL ${url}`);
    this.name = 'CannotLaunchUrlException';
  }
}

/** The people of the user's pages; a row offers a call, a message, an e-mail or its pages. */
export class ContactViewModel extends InlineTagListViewModel<ContactDao> {
  constructor(
    readonly sheet: ContactActionSheet,
    readonly dialog: DialogService,
    readonly repository: Pick<FvRepository, 'getContacts' | 'getContactCount'>,
    navigator: FvNavigator,
    inlinePageRoute: InlinePageRouteFactory,
    searchData: Filter = null,
  ) {
    super(navigator, inlinePageRoute, searchData);
  }

  override get menuId(): MenuId {
    return MenuId.contact;
  }

  protected override loadPage(page: number, searchData: SearchData | undefined): Promise<ContactDao[]> {
    return this.repository.getContacts(page, { searchData });
  }

  protected override loadCount(): Promise<number> {
    return this.repository.getContactCount();
  }

  /**
   * Waits for the choice first, then checks only the field that choice needs, so a contact without
   * a number can still be mailed.
   */
  override async onItemClick(item: ContactDao): Promise<void> {
    const event = await this.sheet.show();
    // Null and an empty string are treated alike from here on, so one comparison covers both.
    const number = item.number ?? '';
    const email = item.email ?? '';
    // A function, so that the dialog opens only in the branches that call it.
    const noNumber = () => this.dialog.showCommonDialog(FvLocalizations.text('연락처에 전화번호가 없습니다.', 'There is no phone number in the contact.'));
    switch (event) {
      case ContactEvent.call:
        if (number === '') await noNumber();
        else fireAndForget(this.launchURL(`tel:${number}`), 'call a contact');
        // Not awaited: the click is done while the launch is still running, so a
        // `CannotLaunchUrlException` goes to `fireAndForget` and not to the caller. The number 010
        // gives `tel:010`.
        return;
      case ContactEvent.message:
        if (number === '') await noNumber();
        else fireAndForget(this.launchURL(`sms:${number}`), 'text a contact');
        return;
      case ContactEvent.email:
        if (email === '') await this.dialog.showCommonDialog(FvLocalizations.text('연락처에 이메일이 없습니다.', 'The contact does not have an email.'));
        else fireAndForget(this.launchURL(`mailto:${email}?subject=&body=`), 'mail a contact');
        return;
      case ContactEvent.page:
        await super.onItemClick(item);
        return;
      // Also reached when the sheet was closed without a choice.
      default:
        return;
    }
  }

  /** Fails when the device has nothing that opens the link. */
  async launchURL(url: string): Promise<void> {
    // Turns the launcher's false answer into an exception, so callers need not check a result.
    if (!(await UrlLauncher.instance.launchFromURL(url))) throw new CannotLaunchUrlException(url);
  }
}

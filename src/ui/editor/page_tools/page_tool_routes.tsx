import type { ReactNode } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { FvNavigator } from '../../../platform/navigator';
import { FvPageRoute } from '../../../platform/fv_page_route';
import { BasicAppBar } from '../../component/basic_app_bar';
import { closeRoute } from '../../component/modal_route';
import { LeadingIconType } from '../../component/leading_icon_type';
import { NoteInfoComponent } from '../component/page_info/note_info_component';
import type { NoteInfoViewModel } from '../component/page_info/note_info_view_model';
import type { UserProfile } from '../component/user_select/user_profile';
import type { SimilarPageViewModel } from './page_tool_view_models';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/** A full screen of a page tool: an app bar with a close icon over its body; it resolves to what the body closes it with. */
function pushToolScreen<R>(navigator: FvNavigator, name: string, title: string, body: (close: (result?: R) => void) => ReactNode): Promise<R | undefined> {
  const route: FvPageRoute<R> = new FvPageRoute<R>({ name }, () => (
    <div data-fv-page-tool={name} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--fv-screen-background, #FAFAFA)' }}>
      <BasicAppBar title={title} leadingIconType={LeadingIconType.close} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body((result) => closeRoute(route, result))}</div>
    </div>
  ));
  return navigator.pushRoute(route);
}

/** The page information: closes with true when the representative keywords were chosen. */
export const PageInfoRoute = {
  push(navigator: FvNavigator, viewModel: NoteInfoViewModel): Promise<boolean | undefined> {
    return pushToolScreen<boolean>(navigator, 'PageInfoRoute', text('정보', 'Info'), (close) => <NoteInfoComponent viewModel={viewModel} onTapKeywords={() => close(true)} />);
  },
};

/** The pages sharing the page's representative keywords; true when it linked pages. */
export const RepresentativeKeywordRoute = {
  push(navigator: FvNavigator, noteGuid: string): Promise<boolean | undefined> {
    return pushToolScreen<boolean>(navigator, 'RepresentativeKeywordRoute', text('대표 키워드', 'Representative keywords'), () => <div data-fv-tool-page={noteGuid} />);
  },
};

export const SimilarPageRoute = {
  push(navigator: FvNavigator, viewModel: SimilarPageViewModel): Promise<boolean | undefined> {
    return pushToolScreen<boolean>(navigator, 'SimilarPageRoute', text('유사한 페이지', 'Similar Pages'), () => <div data-fv-tool-page={viewModel.noteGuid} />);
  },
};

export { PagesPublishedBySameUserRoute } from '../tag_page_list/pages_published_by_same_user_route';

/** Sends the page to each chosen user; closes with a plain pop. */
export const SendCompleteRoute = {
  push(navigator: FvNavigator, noteGuid: string, users: readonly UserProfile[], isReadReceiptOn: boolean): Promise<unknown> {
    return pushToolScreen<unknown>(navigator, 'SendCompleteRoute', text('보내기', 'Send'), () => (
      <div data-fv-tool-page={noteGuid} data-fv-read-receipt={String(isReadReceiptOn)}>
        {users.map((user) => (
          <div key={user.hashCode} data-fv-send-target={user.email}>
            {user.email}
          </div>
        ))}
      </div>
    ));
  },
};

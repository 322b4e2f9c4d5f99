/*
 * Opens page tools as full screens on the navigator and hands the caller a promise for what the
 * screen was closed with. A shared helper builds the frame and gives the body a close function,
 * and the page information route fills that frame with its component. The remaining exports pass
 * on routes defined in their own modules, so callers can import the page tools from one place.
 */
import type { ReactNode } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { FvNavigator } from '../../../platform/navigator';
import { FvPageRoute } from '../../../platform/fv_page_route';
import { BasicAppBar } from '../../component/basic_app_bar';
import { closeRoute } from '../../component/modal_route';
import { LeadingIconType } from '../../component/leading_icon_type';
import { NoteInfoComponent } from '../component/page_info/note_info_component';
import type { NoteInfoViewModel } from '../component/page_info/note_info_view_model';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/** A full screen of a page tool: an app bar with a close icon over its body; it resolves to what the body closes it with. */
function pushToolScreen<R>(navigator: FvNavigator, name: string, title: string, body: (close: (result?: R) => void) => ReactNode): Promise<R | undefined> {
  // The body's close callback refers to this same route. That works because it runs on a later
  // tap, when the constant is already assigned; the written-out type is needed since the
  // initializer mentions the variable itself.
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
    // Tapping the keywords closes with true. A caller must also allow for undefined, the result
    // type of a closing that carries no value.
    return pushToolScreen<boolean>(navigator, 'PageInfoRoute', text('정보', 'Info'), (close) => <NoteInfoComponent viewModel={viewModel} onTapKeywords={() => close(true)} />);
  },
};

export { RepresentativeKeywordRoute } from '../representative_keyword/representative_keyword_route';
export { SimilarPageRoute } from '../similar_page/similar_page_route';

export { PagesPublishedBySameUserRoute } from '../tag_page_list/pages_published_by_same_user_route';

export { SendCompleteRoute } from '../send_complete/send_complete_route';

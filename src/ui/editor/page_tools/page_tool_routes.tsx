import { useState, type ReactElement, type ReactNode } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { FvNavigator } from '../../../platform/navigator';
import { FvPageRoute } from '../../../platform/fv_page_route';
import type { Place } from '../../../data/place/place';
import { PublicPageOptionDao } from '../../../repository/dao/public_page/public_page_option_dao';
import type { PublicUser } from '../../../repository/dao/public_page/public_user';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../../service/dialog_service';
import type { ViewContext } from '../../../service/view_context';
import { fireAndForget } from '../../../util/fire_and_forget';
import { BasicAppBar } from '../../component/basic_app_bar';
import { FvActionButton } from '../../component/fv_action_button';
import { closeRoute } from '../../component/modal_route';
import { LeadingIconType } from '../../component/leading_icon_type';
import { NoteInfoComponent } from '../component/page_info/note_info_component';
import type { NoteInfoViewModel } from '../component/page_info/note_info_view_model';
import { PublicPageUserSelectComponent } from '../component/user_select/user_select_component';
import { PublicPageUserSelectComponentViewModel, userProfileOfPublicUser } from '../component/user_select/public_page_user_select_component_view_model';
import type { MergePageViewModel, NewLinkConnectViewModel } from './page_tool_view_models';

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

export { RepresentativeKeywordRoute } from '../representative_keyword/representative_keyword_route';
export { SimilarPageRoute } from '../similar_page/similar_page_route';

export const NewLinkConnectRoute = {
  push(navigator: FvNavigator, viewModel: NewLinkConnectViewModel): Promise<boolean | undefined> {
    return pushToolScreen<boolean>(navigator, 'NewLinkConnectRoute', text('연결하기', 'Connect Pages'), () => <div data-fv-tool-page={viewModel.noteGuid} />);
  },
};

export const MergePageRoute = {
  push(navigator: FvNavigator, viewModel: MergePageViewModel): Promise<string | undefined> {
    return pushToolScreen<string>(navigator, 'MergePageRoute', text('페이지 합치기', 'Merge Pages'), () => <div data-fv-tool-page={viewModel.noteGuid} />);
  },
};

export const PageLinkGraphRoute = {
  push(navigator: FvNavigator, noteGuid: string): Promise<unknown> {
    return pushToolScreen<unknown>(navigator, 'PageLinkGraphRoute', text('그래프 보기', 'View Page Link Graph'), () => <div data-fv-tool-page={noteGuid} />);
  },
};

export { PagesPublishedBySameUserRoute } from '../tag_page_list/pages_published_by_same_user_route';

export { SendCompleteRoute } from '../send_complete/send_complete_route';

export interface PublicPageConfigCallbacks {
  onPublished(option: PublicPageOptionDao): void;
  onPrivate(option: PublicPageOptionDao): void;
  onChanged(option: PublicPageOptionDao): void;
}

function PublicPageConfigBody({ dialog, option, context, repository, close, callbacks }: {
  dialog: DialogService;
  option: PublicPageOptionDao;
  context: ViewContext;
  repository: FvRepository;
  close: () => void;
  callbacks: PublicPageConfigCallbacks;
}): ReactElement {
  const [users, setUsers] = useState<readonly PublicUser[] | null>(option.users);
  const built = (enable: boolean) => new PublicPageOptionDao({ enable, isPossibleDownload: option.isPossibleDownload, isBlocked: option.isBlocked, publicPlace: option.publicPlace, publicDuringDate: option.publicDuringDate, users: users === null ? null : [...users] });
  const run = (callback: (built: PublicPageOptionDao) => void, enable: boolean) => () => {
    const result = built(enable);
    close();
    callback(result);
  };
  const chooseViewers = () =>
    fireAndForget(async () => {
      const viewModel = new PublicPageUserSelectComponentViewModel(repository, (users ?? []).map(userProfileOfPublicUser));
      const chosen = await PublicPageUserSelectComponent.show(context, dialog, viewModel);
      if (chosen !== undefined) setUsers(chosen);
    }, 'the public page viewers');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <div data-fv-public-viewers={(users ?? []).map((user) => user.email).join(',')}>{(users ?? []).map((user) => user.email).join(', ')}</div>
      <FvActionButton type="actionSheet" text={text('공개 대상', 'Public Page Viewers')} onPressed={chooseViewers} />
      {option.enable ? (
        <>
          <FvActionButton type="positive" text={text('옵션 저장', 'Save options')} onPressed={run(callbacks.onChanged, true)} />
          <FvActionButton type="negative" text={text('비공개', 'Make private')} onPressed={run(callbacks.onPrivate, false)} />
        </>
      ) : (
        <FvActionButton type="positive" text={text('공개하기', 'Publish')} onPressed={run(callbacks.onPublished, true)} />
      )}
    </div>
  );
}

/** The public-page options; it closes itself before calling one of the callbacks. */
export const PublicPageConfigRoute = {
  push(context: ViewContext, dialog: DialogService, repository: FvRepository, option: PublicPageOptionDao, places: readonly Place[], callbacks: PublicPageConfigCallbacks): Promise<unknown> {
    return pushToolScreen<unknown>(context.navigator, 'PublicPageConfigRoute', text('페이지 공개', 'Public Page'), (close) => (
      <div data-fv-public-places={places.length}>
        <PublicPageConfigBody dialog={dialog} option={option} context={context} repository={repository} close={() => close()} callbacks={callbacks} />
      </div>
    ));
  },
};

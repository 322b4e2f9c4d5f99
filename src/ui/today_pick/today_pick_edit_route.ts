import { createElement } from 'react';
import type { TodayPickDto } from '../../data/today_pick/today_pick_dto';
import { FvPageRoute } from '../../platform/fv_page_route';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import { TodayPickEditViewModel } from '../../viewmodel/today_pick/today_pick_edit_view_model';
import { FvRoute } from '../component/fv_route';
import { NoteProvider } from '../routes/note_provider';
import { lazyScreen } from '../routes/lazy_screen';
import { NavigatorUtil, PushType } from '../routes/navigator_util';
import { todayPickEditPorts } from './today_pick_edit_ports';

// The editor's screen is its own chunk, loaded when the editor is first opened.
const TodayPickScreen = lazyScreen(() => import('./today_pick_screen').then((module) => module._TodayPickScreen));

/**
 * The today's-pick editor over the screen that opened it (non-opaque, no transition). It closes
 * with the saved pick when a stored one was edited, and with nothing when it was closed or when a
 * new pick was saved (the new page's viewer then replaces it).
 */
export class TodayPickEditRoute extends FvPageRoute<TodayPickDto> {
  readonly viewModel: TodayPickEditViewModel;

  constructor(
    context: ViewContext,
    readonly isUpdate: boolean,
    readonly todayPickDto: TodayPickDto | null,
  ) {
    const repository = RepositoryLocator.instance.fvRepository;
    const viewModel = new TodayPickEditViewModel(repository, isUpdate, todayPickDto, todayPickEditPorts());
    const onSaved = (saved: TodayPickDto): void => {
      if (isUpdate) {
        context.navigator.pop(saved);
        return;
      }
      fireAndForget(NavigatorUtil.pushNoteViewerRoute(context, NoteProvider.fromTodayPage(saved.noteGuid, repository), { pushType: PushType.pushReplacement }), "the saved today's pick's viewer");
    };
    super({ name: 'TodayPickEditRoute' }, () => createElement(FvRoute, null, createElement(TodayPickScreen, { viewModel, onSaved })), {
      opaque: false,
      onDispose: () => viewModel.dispose(),
    });
    this.viewModel = viewModel;
  }

  static show(context: ViewContext, options: { isUpdate?: boolean; todayPickDto?: TodayPickDto | null } = {}): Promise<TodayPickDto | null> {
    return context.navigator.pushRoute(new TodayPickEditRoute(context, options.isUpdate ?? false, options.todayPickDto ?? null)).then((result) => result ?? null);
  }
}

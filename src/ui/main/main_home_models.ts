/*
 * Builds the view models of the online home screen on demand and keeps them for as long as the
 * owning object lives. A getter hands a name and a factory to `lazy`, which runs the factory on
 * the first read and answers later reads from a map. The factories draw on the shared view context
 * and repository, and several also take the exception handler that `commonHandler` looks up in the
 * context. Because construction waits for the first read, reading a getter can have side effects,
 * such as starting the loading of received notifications.
 */
import { MenuId } from '../../data/enums/menu_id';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../service/view_context';
import { FvDialog } from '../component/fv_dialog';
import { CommonExceptionHandler } from '../../viewmodel/exception/common_exception_handler';
import { ContextViewTypeViewModel } from '../../viewmodel/context/context_view_type_view_model';
import {
  ContextClusterViewModel,
  ContextKeywordViewModel,
  ContextLinkedViewModel,
  ContextLinkViewModel,
  ContextTagViewModel,
} from '../../viewmodel/context/context_search_view_models';
import { MenusModel } from '../../viewmodel/main/menus_model';
import { NotificationReceivedViewModel } from '../../viewmodel/notification/notification_received_view_model';
import { MyInfoExceptionHandler } from '../../viewmodel/exception/my_info_exception_handler';
import { ProfileViewModel } from '../../viewmodel/profile/profile_view_model';
import { emailConfirmRoute } from '../sign_up/email_confirm_route';
import { PublicPageViewModel } from '../../viewmodel/public_page/public_page_view_model';
import type { RecommendViewModel } from '../../viewmodel/recommend/recommend_view_model';
import { recommendViewModelFor } from '../component/recommend/recommend_screens';
import { SpaceViewModel } from '../../viewmodel/space/space_view_model';
import { TimelineExceptionHandler } from '../../viewmodel/time/timeline_exception_handler';
import { TimeViewModel } from '../../viewmodel/time/time_view_model';
import { fireAndForget } from '../../util/fire_and_forget';
import { AudioPlayController } from '../component/audio_play_controller';
import { RouteScopeKeys } from '../component/route_scope_keys';
import { menuScreenRoutes } from '../routes/menu_screen_routes';

/**
 * The thirteen view models of one online home screen, in the order the home route provides them.
 * Each is made on its first lookup; leaving the online branch discards the set, and entering it
 * again makes a new one. `made` lists the names in the order they were made.
 */
export class MainHomeModels {
  /**
   * A name is added after its factory has returned, so a factory that throws leaves no entry here.
   */
  readonly made: string[] = [];
  /**
   * Values are stored as `unknown`, so the name a getter passes is the only link to its type. Two
   * getters sharing a name would receive the same object under different types.
   */
  private readonly values = new Map<string, unknown>();

  /**
   * The default repository is read from the locator at construction, so the locator must be ready
   * by then. A repository swapped in later does not reach this set.
   */
  constructor(
    private readonly context: ViewContext,
    private readonly repository: FvRepository = RepositoryLocator.instance.fvRepository,
  ) {}

  get menusModel(): MenusModel {
    // The pause callback looks up the audio controller when it is called, so making the menus
    // model does not touch the controller.
    return this.lazy('MenusModel', () => new MenusModel(this.repository, this.context.navigator, () => AudioPlayController.instance.pause(), menuScreenRoutes));
  }

  get profileViewModel(): ProfileViewModel {
    return this.lazy('ProfileViewModel', () => {
      // The exception handler gets the dialog from `FvDialog.of`, while the view model gets a
      // newly constructed one. They are separate arguments and should not be merged without
      // checking both classes.
      const routeDialog = FvDialog.of(this.context);
      return new ProfileViewModel(
        RepositoryLocator.instance.memberRepository,
        this.repository,
        this.context.navigator,
        new FvDialog(this.context),
        new MyInfoExceptionHandler(routeDialog, this.context.navigator),
        { emailConfirm: emailConfirmRoute },
      );
    });
  }

  get recommendViewModel(): RecommendViewModel {
    return this.lazy('RecommendViewModel', () => recommendViewModelFor(this.context, this.repository));
  }

  get timeViewModel(): TimeViewModel {
    return this.lazy('TimeViewModel', () => {
      // One dialog serves both the time view model and its timeline exception handler.
      const dialog = FvDialog.of(this.context);
      return new TimeViewModel(dialog, this.repository, { exceptionHandler: new TimelineExceptionHandler(dialog, this.context.navigator) });
    });
  }

  get spaceViewModel(): SpaceViewModel {
    return this.lazy('SpaceViewModel', () => new SpaceViewModel(this.repository, this.commonHandler()));
  }

  get contextViewTypeViewModel(): ContextViewTypeViewModel {
    return this.lazy('ContextViewTypeViewModel', () => new ContextViewTypeViewModel());
  }

  get notificationReceivedViewModel(): NotificationReceivedViewModel {
    return this.lazy('NotificationReceivedViewModel', () => {
      const model = new NotificationReceivedViewModel(this.repository);
      // The getter must return synchronously, so `initState` is started and not awaited. A caller
      // may therefore hold the model before its initial work has finished. Later reads return the
      // same model and do not start the work again.
      fireAndForget(model.initState(), 'NotificationReceivedViewModel.initState');
      return model;
    });
  }

  get contextTagViewModel(): ContextTagViewModel {
    // The tag, keyword and link models are told which menu they serve through `MenuId.context`;
    // the cluster and linked models take no menu id.
    return this.lazy('ContextTagViewModel', () => new ContextTagViewModel(this.repository, this.commonHandler(), MenuId.context));
  }

  get contextKeywordViewModel(): ContextKeywordViewModel {
    return this.lazy('ContextKeywordViewModel', () => new ContextKeywordViewModel(this.repository, this.commonHandler(), MenuId.context));
  }

  get contextLinkViewModel(): ContextLinkViewModel {
    return this.lazy('ContextLinkViewModel', () => new ContextLinkViewModel(this.repository, this.commonHandler(), MenuId.context));
  }

  get publicPageViewModel(): PublicPageViewModel {
    return this.lazy('PublicPageViewModel', () => new PublicPageViewModel(FvDialog.of(this.context), this.repository, this.commonHandler()));
  }

  get contextClusterViewModel(): ContextClusterViewModel {
    return this.lazy('ContextClusterViewModel', () => new ContextClusterViewModel(this.repository, this.commonHandler()));
  }

  get contextLinkedViewModel(): ContextLinkedViewModel {
    return this.lazy('ContextLinkedViewModel', () => new ContextLinkedViewModel(this.repository, this.commonHandler()));
  }

  private commonHandler(): CommonExceptionHandler | undefined {
    // The lookup runs when a model is made, not when this set is constructed. A null result is
    // turned into `undefined`, which is what the optional handler parameters expect.
    return this.context.lookup(RouteScopeKeys.commonExceptionHandler) ?? undefined;
  }

  private lazy<T>(name: string, make: () => T): T {
    // Tests for the key and not the value, so even a factory result of null or undefined would
    // count as made.
    if (!this.values.has(name)) {
      // The factory runs before anything is stored. If it throws, the map stays unchanged and the
      // next read tries again. Reading `timeViewModel` twice runs its factory once and leaves
      // `made` as `['TimeViewModel']`.
      this.values.set(name, make());
      this.made.push(name);
    }
    return this.values.get(name) as T;
  }
}

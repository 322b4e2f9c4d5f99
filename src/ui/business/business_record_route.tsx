/*
 * Assembles a list screen from shared parts and adds little logic of its own. The route wraps the
 * screen in FvRoute, the screen creates one view model, and PageTypeMenuBody receives that model
 * together with a loading skeleton for each of its two layouts. MultiSelectableScaffold surrounds
 * the body and the app bar, so selection is handled outside the list body.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { FvPageRoute } from '../../platform/fv_page_route';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../service/view_context';
import { BusinessRecordViewModel } from '../../viewmodel/business/business_record_view_model';
import { BasicAppBar } from '../component/basic_app_bar';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { LeadingIconType } from '../component/leading_icon_type';
import { PageTypeMenuBody } from '../component/menu_body/page_type_menu_body';
import { MultiSelectableScaffold } from '../component/multi_select/multi_selectable_scaffold';
import { MultiSelectMode } from '../component/multi_select/multi_select_mode';
import { useViewModel } from '../component/use_view_model';
import { useScreenView } from '../hooks/use_screen_view';
import { RecentReceiveSentBookmarkCardLoadingSkeleton, RecentReceiveSentBookmarkStaggeredLoadingSkeleton } from '../component/skeleton/loading_skeletons';

/**
 * The attendance-record pages of the business account, as the page lists show pages: cards or a
 * staggered grid, paged by scrolling, refreshed by a pull and by the app-wide reload, moved to
 * the trash in multi-select mode.
 */
export function BusinessRecordScreen(): ReactElement {
  useScreenView('CheckInOutListScreen-[v5.0]');
  // The model is started before it is returned, so the body never receives one whose initState has
  // not been called. Its dialog belongs to the context passed in here.
  const viewModel = useViewModel((context) => {
    const model = new BusinessRecordViewModel(RepositoryLocator.instance.fvRepository, FvDialog.of(context));
    model.initState();
    return model;
  });
  return (
    <MultiSelectableScaffold
      multiSelectMode={MultiSelectMode.normal}
      appBar={<BasicAppBar title={FvLocalizations.text('출퇴근 기록 보기', 'View Check-in/out History')} leadingIconType={LeadingIconType.back} />}
      body={
        <PageTypeMenuBody
          viewModel={viewModel}
          cardSkeletonLoadingWidget={<RecentReceiveSentBookmarkCardLoadingSkeleton />}
          staggeredSkeletonLoadingWidget={<RecentReceiveSentBookmarkStaggeredLoadingSkeleton />}
        />
      }
    />
  );
}

/** The attendance record list, opened from the business management screen. */
export class BusinessRecordRoute extends FvPageRoute {
  /**
   * Takes no company, unlike the management route: the model is built from the repository and a
   * dialog alone.
   */
  constructor() {
    super({ name: 'BusinessRecordRoute' }, () => (
      <FvRoute>
        <BusinessRecordScreen />
      </FvRoute>
    ));
  }

  /**
   * Builds a new route on each call, so one visit does not reuse the route object of another.
   */
  static push(context: ViewContext): Promise<unknown> {
    return context.navigator.pushRoute(new BusinessRecordRoute());
  }
}

/*
 * Shows the screen that links other pages to one page, and tells the opener whether a link was
 * made. `open` creates the view model, starts its first load and pushes the route; the search
 * field, the rows and the bar then all work on that one view model. Link runs `connectLink` and
 * closes the screen with its answer, while Cancel closes it with false. The route disposes the
 * view model with itself, so a view model belongs to one route and must not be passed to a second.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { AnalyticsManager } from '../../../manager/analytics_manager';
import { FvPageRoute } from '../../../platform/fv_page_route';
import { useNavigator } from '../../../platform/navigator_view';
import { fireAndForget } from '../../../util/fire_and_forget';
import { BaseLoading } from '../../component/base_loading';
import { FvRoute } from '../../component/fv_route';
import { SimilarPageLoadingSkeleton } from '../../component/skeleton/special_loading_skeletons';
import { PagePickerLayout, PickerRows, PickerSearchField, SelectionBar } from '../page_picker/page_picker_frame';
import type { FvNavigator } from '../../../platform/navigator';
import { NewLinkConnectViewModel, type LinkTargetSource } from './new_link_connect_view_model';

function NewLinkConnectScreen({ viewModel }: { viewModel: NewLinkConnectViewModel }): ReactElement {
  const navigator = useNavigator();
  const link = async (): Promise<void> => {
    // Stays false when `connectLink` throws, so the finally block still closes the screen and the
    // opener gets false. The error itself goes on to `fireAndForget`.
    let linked = false;
    try {
      linked = await viewModel.connectLink();
    } finally {
      navigator.pop(linked);
    }
  };
  return (
    <PagePickerLayout
      search={<PickerSearchField viewModel={viewModel} />}
      body={
        <BaseLoading viewModel={viewModel} customLoadingWidget={<SimilarPageLoadingSkeleton />} condition={() => viewModel.firstLoadFlag}>
          <PickerRows viewModel={viewModel} />
        </BaseLoading>
      }
      bar={
        <SelectionBar
          targets={viewModel._linkTargets}
          buttons={(count) => [
            { id: 'link', icon: 'assets/images/ic_link_cycle.svg', label: FvLocalizations.text('연결', 'Link'), enabled: count > 0, onTap: () => fireAndForget(link(), 'connect links') },
            { id: 'cancel', icon: 'assets/images/ic_close_x.svg', label: FvLocalizations.text('취소', 'Cancel'), enabled: true, onTap: () => navigator.pop(false) },
          ]}
        />
      }
    />
  );
}

/**
 * The link screen as a full-screen page over a view model whose first `load` the caller started;
 * it is popped with true when at least one link was made, false otherwise.
 */
export class NewLinkConnectRoute extends FvPageRoute<boolean> {
  constructor(viewModel: NewLinkConnectViewModel) {
    super({ name: 'NewLinkConnectRoute' }, () => {
      AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'LinkPageScreen-[v5.0]' });
      return (
        <FvRoute>
          <NewLinkConnectScreen viewModel={viewModel} />
        </FvRoute>
      );
    }, { onDispose: () => viewModel.dispose() });
  }

  /**
   * Opens the link screen for the page `noteGuid`, its candidates loading as it slides in:
   * true when at least one link was made.
   */
  static async open(navigator: FvNavigator, repository: LinkTargetSource, noteGuid: string): Promise<boolean> {
    const viewModel = new NewLinkConnectViewModel(repository, noteGuid);
    // Not awaited, so the route is pushed while the first page of candidates is still loading. The
    // load has to be started here: an empty list draws no last-row sentinel, so nothing in the
    // rows would ask for the first page.
    fireAndForget(viewModel.load(), 'loading the pages to link');
    // The comparison turns a close without a result into false, so callers get a plain boolean.
    return (await navigator.pushRoute(new NewLinkConnectRoute(viewModel))) === true;
  }
}

/*
 * Shows the screen that merges the view model's page with one chosen page and hands the resulting
 * guid to whoever pushed the route. The Merge button runs `mergePage`; on success an update of the
 * lists is reserved and the route closes with the guid. On failure the view model's `errorHandler`
 * explains the reason in a dialog and the screen stays open for another try. The rows, the empty
 * view and the bar share one view model, which the route disposes with itself.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { AnalyticsManager } from '../../../manager/analytics_manager';
import { FvPageRoute } from '../../../platform/fv_page_route';
import { useNavigator } from '../../../platform/navigator_view';
import { DataUpdater } from '../../../data_updater';
import { screenServices } from '../../../service/screen_service';
import { CrashlyticsLogger } from '../../../util/crashlytics_logger';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { isProgrammingError } from '../../../viewmodel/programming_error';
import { BaseLoading } from '../../component/base_loading';
import { EmptyView } from '../../component/empty_view/empty_view';
import { FvRoute } from '../../component/fv_route';
import { useViewContext } from '../../component/view_context_react';
import { PagePickerLayout, PickerRows, PickerSearchField, SelectionBar } from '../page_picker/page_picker_frame';
import type { MergePageViewModel } from './merge_page_view_model';

function MergeEmpty({ viewModel }: { viewModel: MergePageViewModel }): ReactElement {
  // An empty list can mean that a load is still running or that there are no pages. Following
  // `loading` separately lets the view change from the loading text to the empty page even when
  // the row list stays empty.
  const loading = useValue(viewModel.loading);
  return loading ? <EmptyView iconPath="assets/images/ic_empty_page.svg" text={FvLocalizations.text('loading...', 'Loading...')} /> : EmptyView.page();
}

function MergePageScreen({ viewModel }: { viewModel: MergePageViewModel }): ReactElement {
  const navigator = useNavigator();
  const context = useViewContext();
  const merge = async (): Promise<void> => {
    let guid: string;
    try {
      // Rejects when no row is selected, when the service refuses the validation or the merge, or
      // when the merge gives no page; each case ends in the catch below.
      guid = await viewModel.mergePage();
    } catch (error) {
      // The check decides only about the log entry. Both kinds of error reach `errorHandler`,
      // whose last branch shows the no-response text for errors it does not recognise.
      if (!isProgrammingError(error)) CrashlyticsLogger.writeException('merge', error);
      await viewModel.errorHandler(error, screenServices().screen.dialogOf(context));
      return;
    }
    // Reached only after a successful merge, and done before the pop, so the update is already
    // reserved when the opener receives the guid.
    DataUpdater.instance.reserveUpdate();
    navigator.pop(guid);
  };
  // Merge is enabled at a count of exactly 1, because `mergePage` takes the first selected row and
  // throws when there is none.
  return (
    <PagePickerLayout
      search={<PickerSearchField viewModel={viewModel} />}
      body={
        <BaseLoading viewModel={viewModel}>
          <PickerRows viewModel={viewModel} empty={<MergeEmpty viewModel={viewModel} />} />
        </BaseLoading>
      }
      bar={
        <SelectionBar
          targets={viewModel.mergeTargetPages}
          buttons={(count) => [
            { id: 'merge', icon: 'assets/images/ic_merge.svg', label: FvLocalizations.text('합치기', 'Merge'), enabled: count === 1, onTap: () => fireAndForget(merge(), 'merge pages') },
            { id: 'cancel', icon: 'assets/images/ic_close_x.svg', label: FvLocalizations.text('취소', 'Cancel'), enabled: true, onTap: () => navigator.pop() },
          ]}
        />
      }
    />
  );
}

/**
 * The merge screen as a full-screen page over a view model whose first `load` the caller started;
 * it is popped with the merged page's guid, or nothing when the user leaves without merging.
 */
export class MergePageRoute extends FvPageRoute<string> {
  constructor(viewModel: MergePageViewModel) {
    super({ name: 'MergePageRoute' }, () => {
      AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'MergePageScreen-[v5.0]' });
      return (
        <FvRoute>
          <MergePageScreen viewModel={viewModel} />
        </FvRoute>
      );
    }, { onDispose: () => viewModel.dispose() });
  }
}

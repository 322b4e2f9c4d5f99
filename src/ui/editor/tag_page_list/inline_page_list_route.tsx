/*
 * Shows the other pages that share an inline tag with the shown page, on a full-screen route with
 * a close icon and a live count in its bar. The route closes over its arguments and repository and
 * hands both to the screen when it is built. The screen makes the view model, which the menu body
 * then uses as its list source.
 */
import type { ReactElement } from 'react';
import { FvPageRoute } from '../../../platform/fv_page_route';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import { BasicAppBar } from '../../component/basic_app_bar';
import { FvDialog } from '../../component/fv_dialog';
import { FvRoute } from '../../component/fv_route';
import { LeadingIconType } from '../../component/leading_icon_type';
import { PageTypeMenuBody } from '../../component/menu_body/page_type_menu_body';
import { MultiSelectableScaffold } from '../../component/multi_select/multi_selectable_scaffold';
import { MultiSelectMode } from '../../component/multi_select/multi_select_mode';
import { useViewModel } from '../../component/use_view_model';
import { InlinePageListViewModel, type InlinePageListRepository } from './inline_page_list_view_model';
import type { PageListInlineType } from './page_list_inline_type';

/** What the list is opened with: the tag's display name and relation guid, its kind, and the shown page. */
export interface InlinePageListArguments {
  readonly name: string;
  readonly relationGuid: string;
  readonly type: PageListInlineType;
  readonly pageGuid: string;
}

function InlinePageListScreen({ args, repository }: { args: InlinePageListArguments; repository: InlinePageListRepository }): ReactElement {
  // The view model is made here rather than in the route because its dialog service comes from the
  // screen's context.
  const viewModel = useViewModel((context) => {
    const made = new InlinePageListViewModel(FvDialog.of(context), repository, args.relationGuid, args.type, args.pageGuid);
    // Must run before the view model is returned: the render below reads `itemCount`, which throws
    // until initState has created its notifier.
    made.initState();
    return made;
  });
  return (
    <MultiSelectableScaffold
      multiSelectMode={MultiSelectMode.normal}
      appBar={<BasicAppBar title={args.name} leadingIconType={LeadingIconType.close} count={viewModel.itemCount} />}
      body={<PageTypeMenuBody viewModel={viewModel} />}
    />
  );
}

/** The other pages with one tag of the shown page, as a full-screen page. */
export class InlinePageListRoute extends FvPageRoute<void> {
  /**
   * The default is evaluated per construction and only when no repository is passed.
   */
  constructor(args: InlinePageListArguments, repository: InlinePageListRepository = RepositoryLocator.instance.fvRepository) {
    super({ name: 'InlinePageListRoute', arguments: args }, () => (
      <FvRoute>
        <InlinePageListScreen args={args} repository={repository} />
      </FvRoute>
    ));
  }
}

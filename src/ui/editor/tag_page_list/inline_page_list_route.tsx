import type { ReactElement } from 'react';
import { FvPageRoute } from '../../../platform/fv_page_route';
import { useRoute } from '../../../platform/navigator_view';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import { BasicAppBar } from '../../component/basic_app_bar';
import { EmptyView } from '../../component/empty_view/empty_view';
import { FvDialog } from '../../component/fv_dialog';
import { FvRoute } from '../../component/fv_route';
import { LeadingIconType } from '../../component/leading_icon_type';
import { PageTypeMenuBody } from '../../component/menu_body/page_type_menu_body';
import { MultiSelectableScaffold } from '../../component/multi_select/multi_selectable_scaffold';
import { MultiSelectMode } from '../../component/multi_select/multi_select_mode';
import { useViewModel } from '../../component/use_view_model';
import { InlinePageListViewModel, type InlinePageListRepository } from './inline_page_list_view_model';
import { PageListInlineType } from './page_list_inline_type';

/** The name the editor pushes the list by. */
export const inlinePageListRouteName = '/inline-page-list';

/** What the list is opened with: the tag's display name and relation guid, its kind, and the shown page. */
export interface InlinePageListArguments {
  readonly name: string;
  readonly relationGuid: string;
  readonly type: PageListInlineType;
  readonly pageGuid: string;
}

const kinds: readonly string[] = Object.values(PageListInlineType);

/** The arguments of a named push, checked: null when they are not the list's. */
export function inlinePageListArgumentsOf(value: unknown): InlinePageListArguments | null {
  if (typeof value !== 'object' || value === null) return null;
  const { name, relationGuid, type, pageGuid } = value as Record<string, unknown>;
  if (typeof name !== 'string' || typeof relationGuid !== 'string' || typeof pageGuid !== 'string' || typeof type !== 'string' || !kinds.includes(type)) return null;
  return { name, relationGuid, type: type as PageListInlineType, pageGuid };
}

function InlinePageListScreen({ args, repository }: { args: InlinePageListArguments; repository: InlinePageListRepository }): ReactElement {
  const viewModel = useViewModel((context) => {
    const made = new InlinePageListViewModel(FvDialog.of(context), repository, args.relationGuid, args.type, args.pageGuid);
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
  constructor(args: InlinePageListArguments, repository: InlinePageListRepository = RepositoryLocator.instance.fvRepository) {
    super({ name: inlinePageListRouteName, arguments: args }, () => (
      <FvRoute>
        <InlinePageListScreen args={args} repository={repository} />
      </FvRoute>
    ));
  }
}

/** The list as a named route: its arguments come with the push. */
export function InlinePageListNamedRoute(): ReactElement {
  const args = inlinePageListArgumentsOf(useRoute().settings.arguments);
  return (
    <FvRoute>
      {args === null ? (
        <EmptyView iconPath="assets/images/ic_empty_page.svg" text="" />
      ) : (
        <InlinePageListScreen args={args} repository={RepositoryLocator.instance.fvRepository} />
      )}
    </FvRoute>
  );
}

import type { ReactElement } from 'react';
import { useRoute } from '../../platform/navigator_view';
import { InlineTagItem } from '../../repository/dao/list/inline_tag_item';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { InlinePageViewModel } from '../../viewmodel/list/inline_page_view_model';
import { BasicAppBar } from '../component/basic_app_bar';
import { EmptyView } from '../component/empty_view/empty_view';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { LeadingIconType } from '../component/leading_icon_type';
import { PageTypeMenuBody } from '../component/menu_body/page_type_menu_body';
import { MultiSelectableScaffold } from '../component/multi_select/multi_selectable_scaffold';
import { MultiSelectMode } from '../component/multi_select/multi_select_mode';
import { useViewModel } from '../component/use_view_model';

/** The pages that carry the tag of a tapped row, titled with its name. */
export function InlinePageScreen({ item }: { item: InlineTagItem }): ReactElement {
  const viewModel = useViewModel((context) => {
    const made = new InlinePageViewModel(FvDialog.of(context), RepositoryLocator.instance.fvRepository, item);
    made.initState();
    return made;
  });
  return (
    <MultiSelectableScaffold
      multiSelectMode={MultiSelectMode.normal}
      appBar={<BasicAppBar title={item.name} leadingIconType={LeadingIconType.close} count={viewModel.itemCount} />}
      body={<PageTypeMenuBody viewModel={viewModel} />}
    />
  );
}

/** The route a tapped person, place or hashtag row is pushed with (its row as the argument). */
export function InlinePageRoute(): ReactElement {
  const item = useRoute().settings.arguments;
  return <FvRoute>{item instanceof InlineTagItem ? <InlinePageScreen item={item} /> : <EmptyView iconPath="assets/images/ic_empty_page.svg" text="" />}</FvRoute>;
}

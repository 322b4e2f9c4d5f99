/*
 * Lists the pages that carry one tag, under an app bar showing the tag's name and the number of
 * items. A single view model, built from the tapped row, feeds both the count and the page list.
 */
import type { ReactElement } from 'react';
import type { InlineTagItem } from '../../repository/dao/list/inline_tag_item';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { InlinePageViewModel } from '../../viewmodel/list/inline_page_view_model';
import { BasicAppBar } from '../component/basic_app_bar';
import { FvDialog } from '../component/fv_dialog';
import { LeadingIconType } from '../component/leading_icon_type';
import { PageTypeMenuBody } from '../component/menu_body/page_type_menu_body';
import { MultiSelectableScaffold } from '../component/multi_select/multi_selectable_scaffold';
import { MultiSelectMode } from '../component/multi_select/multi_select_mode';
import { useViewModel } from '../component/use_view_model';

/** The pages that carry the tag of a tapped row, titled with its name. */
export function InlinePageScreen({ item }: { item: InlineTagItem }): ReactElement {
  // The factory needs the view context because the dialogs are looked up from it.
  const viewModel = useViewModel((context) => {
    const made = new InlinePageViewModel(FvDialog.of(context), RepositoryLocator.instance.fvRepository, item);
    // Started before it is handed over, so the screen never renders with a view model that has not
    // been initialised.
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

import type { SearchViewModel } from '../../viewmodel/search/search_view_model';
import type { FocusNode } from '../component/focus_node';
import type { TextEditingController } from '../component/text_editing_controller';

/** The search view model over the screen's own field controller and focus node. */
export type ScreenSearchViewModel = SearchViewModel<TextEditingController, FocusNode>;

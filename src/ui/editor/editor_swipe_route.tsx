import type { ReactElement } from 'react';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { AdjacentPageItem } from '../../repository/dao/service/adjacent_page_item';
import { EditorState } from '../../data/enums/editor_state';
import { fireAndForget } from '../../util/fire_and_forget';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { useValue } from '../../util/use_value';
import { EditorSwipeViewModel } from '../../viewmodel/editor_swipe/editor_swipe_view_model';
import { useViewModel } from '../component/use_view_model';
import { EditorRoute } from './editor_route';
import { EditorRouteView } from './editor_route_view';
import { NoteProviderSavedNote } from './repository/note_provider';

export interface EditorSwipeRouteProps {
  adjacentPageItem: AdjacentPageItem;
  showEmptyLockPage: boolean | null;
}

/** The swipe viewer over a saved page: for now the page itself, its moves reported in the log. */
export function EditorSwipeRoute({ adjacentPageItem, showEmptyLockPage }: EditorSwipeRouteProps): ReactElement {
  const viewModel = useViewModel(() => {
    const made = new EditorSwipeViewModel(RepositoryLocator.instance.fvRepository, adjacentPageItem);
    fireAndForget(made.initState(), 'the swipe viewer start');
    return made;
  });
  const item = useValue(viewModel.currentPageItemNotifier);
  const logger = LoggerFactory.get();
  const move = (direction: string) => () => logger.log(`swipe viewer move ${direction}`, { level: Level.debug });
  const args = EditorRoute.args(EditorState.view, new NoteProviderSavedNote(item.guid, viewModel.repository), {
    showEmptyLockPage: showEmptyLockPage ?? item.showEmptyLockPage ?? null,
  });
  return (
    <div data-fv-editor-swipe-route="" style={{ width: '100%', height: '100%' }}>
      <EditorRouteView
        key={item.guid}
        args={args}
        onChangeEmptyLockPageCallback={() => {}}
        onDragLeftToRight={move('leftToRight')}
        onDragRightToLeft={move('rightToLeft')}
        onDragTopToBottom={move('topToBottom')}
        onDragBottomToTop={move('bottomToTop')}
      />
    </div>
  );
}

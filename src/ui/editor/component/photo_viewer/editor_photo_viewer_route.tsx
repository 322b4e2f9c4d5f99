import type { ReactElement } from 'react';
import type { EditorState } from '../../../../data/enums/editor_state';
import { FvPageRoute } from '../../../../platform/fv_page_route';
import type { FvNavigator } from '../../../../platform/navigator';
import { FvDialog } from '../../../component/fv_dialog';
import { FvRoute } from '../../../component/fv_route';
import { useViewModel } from '../../../component/use_view_model';
import { EditorPhotoViewerViewModel } from '../../viewmodel/editor_photo_viewer_view_model';
import type { PhotoResource } from '../../../component/photo_viewer/photo_resource';
import { EditorPhotoViewerScreen } from './editor_photo_viewer_screen';

/** The name the photo viewer carries on the stack. */
export const editorPhotoViewerRouteName = 'EditorPhotoViewerRoute';

/**
 * The photo viewer over a page's photos. It answers, when popped, the very list handed in with
 * each photo marked by what happened to it (`Dirty`); an absent answer means no change.
 */
export class EditorPhotoViewerRoute {
  constructor(
    /** Every photo of the page, in page order. */
    readonly photoList: PhotoResource[],
    /** The photo shown first; it must lie inside the list. */
    readonly startIndex: number,
    /** The page's state when the viewer opened. */
    readonly editorState: EditorState,
    /** The resource folder ("" when there is none). */
    readonly homePath: string,
    /** The photos are known to be in the resource bucket: extraction never uploads first. */
    readonly isUploaded: boolean,
    readonly isPublicPage: boolean,
    readonly isReceivedPage: boolean,
    readonly isOfflinePage: boolean,
  ) {
    if (!Number.isInteger(startIndex) || startIndex < 0 || startIndex >= photoList.length) {
      throw new RangeError(`The start index ${startIndex} lies outside the ${photoList.length} photos`);
    }
  }

  route(): FvPageRoute<PhotoResource[]> {
    return new FvPageRoute<PhotoResource[]>({ name: editorPhotoViewerRouteName, arguments: this }, () => <EditorPhotoViewerRouteView route={this} />);
  }

  /** Opens the viewer; answers the photo list it closes with. */
  push(navigator: FvNavigator): Promise<PhotoResource[] | undefined> {
    return navigator.pushRoute(this.route());
  }
}

function EditorPhotoViewerRouteView({ route }: { route: EditorPhotoViewerRoute }): ReactElement {
  return (
    <FvRoute>
      <EditorPhotoViewerBody route={route} />
    </FvRoute>
  );
}

function EditorPhotoViewerBody({ route }: { route: EditorPhotoViewerRoute }): ReactElement {
  const viewModel = useViewModel(
    (context) => new EditorPhotoViewerViewModel(route.startIndex, FvDialog.of(context), route.isUploaded, context.navigator, route.photoList),
  );
  return <EditorPhotoViewerScreen viewModel={viewModel} args={route} />;
}

import type { ReactElement } from 'react';
import type { EditorPhotoViewerViewModel } from '../../viewmodel/editor_photo_viewer_view_model';
import type { EditorPhotoViewerRoute } from './editor_photo_viewer_route';

export interface EditorPhotoViewerScreenProps {
  viewModel: EditorPhotoViewerViewModel;
  args: EditorPhotoViewerRoute;
}

export function EditorPhotoViewerScreen(_props: EditorPhotoViewerScreenProps): ReactElement {
  return <div data-testid="photo-viewer" />;
}

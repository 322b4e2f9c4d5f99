import { platform } from '../../platform';
import { BaseViewModel } from '../../viewmodel/base_view_model';
import { ImageResourceType } from '../component/image_convertor/converted_image_format';
import { editedImageOptions, type ProfilePhotoEditorState } from './profile_photo_editor_state';

/** The photo editor's picture and the encoding of its edit; no exception handler: a failure reaches the save button. */
export class ProfilePhotoEditorViewModel extends BaseViewModel {
  constructor(
    readonly resourceType: ImageResourceType,
    readonly imageBytes: Uint8Array,
  ) {
    super();
  }

  static fromMemory(bytes: Uint8Array): ProfilePhotoEditorViewModel {
    return new ProfilePhotoEditorViewModel(ImageResourceType.memory, bytes);
  }

  /** The edited JPEG bytes; null while the editor has no edit details (the picture still loading). */
  async getEditedProfileImageBytes(editorState: ProfilePhotoEditorState | null): Promise<Uint8Array | null> {
    if (editorState === null) return null;
    const options = editedImageOptions(editorState.editDetails);
    return (await this.perform(() => platform().imageCompressor.compress(this.imageBytes, options))).data;
  }
}

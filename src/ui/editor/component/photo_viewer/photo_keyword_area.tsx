/*
 * Shows a photo's keywords as chips and passes each tap on to the view model; it keeps no state of
 * its own. The same component serves the strip over the picture and the information panel, so both
 * offer the same actions. What appears depends on the page kind first, then on whether the photo
 * has keywords, then on whether the page is read-only.
 */
import type { ReactElement } from 'react';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { AssetImage } from '../../../component/asset_image';
import type { EditorPhotoViewerViewModel } from '../../viewmodel/editor_photo_viewer_view_model';
import type { PhotoResource } from '../../../component/photo_viewer/photo_resource';
import { PhotoViewerTexts } from '../../../component/photo_viewer/photo_viewer_texts';

export interface PhotoKeywordAreaProps {
  viewModel: EditorPhotoViewerViewModel;
  photo: PhotoResource;
  isPublicPage: boolean;
  /** A received or offline page: keywords show, but nothing changes them. */
  isReadOnly: boolean;
  /** The "+" chip passed its check: the add-keyword sheet opens. */
  onOpenSheet: () => Promise<void>;
}

const chipText = { fontSize: 13, lineHeight: '18px', color: '#ffffff' } as const;

/**
 * Takes only the two props it uses, so both the empty and the filled layout can place it.
 */
function AddButton({ viewModel, onOpenSheet }: Pick<PhotoKeywordAreaProps, 'viewModel' | 'onOpenSheet'>): ReactElement {
  return (
    <button
      type="button"
      data-testid="photo-keyword-add"
      aria-label="+"
      onClick={() =>
        fireAndForget(async () => {
          // The view model checks first and may refuse; the sheet opens only on a true answer.
          // Both waits sit inside fireAndForget because a click handler cannot await them.
          if (await viewModel.onAddKeywordClicked()) await onOpenSheet();
        }, 'photo viewer: add keyword')
      }
      style={{ width: 24, height: 24, padding: 0, borderRadius: 12, border: 'none', background: 'rgba(117, 83, 196, 0.6)', ...chipText, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      +
    </button>
  );
}

/** The keywords of the photo on screen, with the ways to add, extract and delete them. */
export function PhotoKeywordArea({ viewModel, photo, isPublicPage, isReadOnly, onOpenSheet }: PhotoKeywordAreaProps): ReactElement | null {
  // The order of these checks matters: an external photo yields nothing at all, while a public
  // page yields a 10 pixel gap even if the photo has keywords.
  if (photo.isOther) return null;
  if (isPublicPage) return <div style={{ height: 10 }} data-testid="photo-keyword-gap" />;
  if (photo.keywords.length === 0) {
    // Nothing to show and nothing to offer, so the same gap as on a public page stands in for the
    // row.
    if (isReadOnly) return <div style={{ height: 10 }} data-testid="photo-keyword-gap" />;
    // Extraction is offered only while the photo has no keywords. Once one exists, the chips and
    // the add button take this row's place.
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 16px' }} data-testid="photo-keyword-area">
        <button
          type="button"
          data-testid="photo-keyword-extract"
          onClick={() => fireAndForget(viewModel.onExtractKeywordsClicked(), 'photo viewer: keyword extraction')}
          style={{ height: 24, padding: '0 10px', borderRadius: 12, border: 'none', background: 'rgba(117, 83, 196, 0.6)', ...chipText }}
        >
          {PhotoViewerTexts.extractKeywords()}
        </button>
        <AddButton viewModel={viewModel} onOpenSheet={onOpenSheet} />
      </div>
    );
  }
  // Chips wrap onto further lines, which makes the panel's content taller. Deletion passes the
  // chip's position, not its text, so of two equal keywords the one tapped is removed.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 4, rowGap: 8, padding: '8px 16px' }} data-testid="photo-keyword-area">
      {photo.keywords.map((keyword, index) => (
        <span
          // Keywords may repeat: the position is the identity.
          key={index}
          data-testid="photo-keyword-chip"
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, height: 24, padding: '0 8px 0 10px', borderRadius: 12, background: 'rgba(117, 83, 196, 0.6)', ...chipText }}
        >
          {keyword.keyword}
          {!isReadOnly && (
            <button
              type="button"
              data-testid="photo-keyword-delete"
              aria-label="x"
              onClick={() => viewModel.deleteKeyword(index)}
              style={{ display: 'flex', padding: 0, border: 'none', background: 'none' }}
            >
              <AssetImage path="assets/images/ic_close_x.svg" size={12} tint="#ffffff" />
            </button>
          )}
        </span>
      ))}
      {!isReadOnly && <AddButton viewModel={viewModel} onOpenSheet={onOpenSheet} />}
    </div>
  );
}

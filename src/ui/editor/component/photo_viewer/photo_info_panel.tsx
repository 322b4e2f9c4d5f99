/*
 * Lays out the information panel's content for the current photo, reading it from the view model
 * so that it follows paging and edits. An external photo (isOther) gets just a label and its path;
 * others get keywords, date, place and file data, with date and place left out on a public page.
 * The outer element carries contentRef, and its height decides how far the screen slides the panel
 * up, so any row added or removed here changes the open position too.
 */
import type { ReactElement, ReactNode, Ref } from 'react';
import { useValue } from '../../../../util/use_value';
import { FvMapView } from '../../../component/fv_map_view';
import type { EditorPhotoViewerViewModel } from '../../viewmodel/editor_photo_viewer_view_model';
import { PhotoInfoTexts } from '../../viewmodel/photo_info_texts';
import type { PhotoResource } from '../../../component/photo_viewer/photo_resource';
import { PhotoViewerTexts } from '../../../component/photo_viewer/photo_viewer_texts';
import { PhotoKeywordArea, type PhotoKeywordAreaProps } from './photo_keyword_area';

const rowText = { fontSize: 14, lineHeight: '20px', color: 'var(--fv-text)' } as const;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * A fixed height keeps a one-line row steady, while minHeight lets a row with several lines grow
 * when its text wraps.
 */
function Row({ height, minHeight, testId, children }: { height?: number; minHeight?: number; testId: string; children: ReactNode }): ReactElement {
  return (
    <div data-testid={testId} style={{ boxSizing: 'border-box', height, minHeight, padding: '0 16px', display: 'flex', flexDirection: 'column', justifyContent: 'center', ...rowText }}>
      {children}
    </div>
  );
}

function PlaceRow({ viewModel, photo }: { viewModel: EditorPhotoViewerViewModel; photo: PhotoResource }): ReactElement {
  const marker = useValue(viewModel.locationMarker);
  const address = useValue(viewModel.imageGPSAddress);
  // The map needs both a position on the photo and a marker from the view model. Without either
  // the map is left out, but the address row below stays.
  const showMap = PhotoInfoTexts.position(photo) !== null && marker !== null;
  // The map's key joins the photo's guid and the marker's coordinates. When one of them changes
  // React mounts a new map, so initialCamera is applied again instead of the old view staying.
  return (
    <div data-testid="photo-info-place">
      {showMap && (
        <div data-testid="photo-viewer-map" data-marker-id={marker.markerId} style={{ height: 118, margin: '0 16px', borderRadius: 8, overflow: 'hidden' }}>
          <FvMapView
            key={`${photo.guid}:${marker.position.latitude}:${marker.position.longitude}`}
            initialCamera={{ target: marker.position, zoom: 14, bearing: 0, tilt: 0 }}
            markers={[{ id: marker.markerId, position: marker.position, icon: marker.icon, anchor: marker.anchor, alpha: marker.alpha, zIndex: marker.zIndex }]}
            compassEnabled={false}
            zoomControlsEnabled={false}
            scrollGesturesEnabled={false}
            zoomGesturesEnabled
            style={{ width: '100%', height: '100%' }}
          />
        </div>
      )}
      <Row height={50} testId="photo-info-location">
        <span style={oneLine}>{address}</span>
      </Row>
    </div>
  );
}

/**
 * The photo is omitted from the props because the panel looks it up itself.
 */
export interface PhotoInfoPanelProps extends Omit<PhotoKeywordAreaProps, 'photo'> {
  /** The panel's content, whose height the screen measures. */
  contentRef: Ref<HTMLDivElement>;
}

/** What the page knows of the photo on screen: keywords, date, place and file data. */
export function PhotoInfoPanel(props: PhotoInfoPanelProps): ReactElement {
  const { viewModel, isPublicPage, contentRef } = props;
  // The results of these two calls are not used: they subscribe the panel, so that
  // getCurrentPhotoResource is asked again when the list or the index changes.
  useValue(viewModel.photos);
  useValue(viewModel.currentIndex);
  const photo = viewModel.getCurrentPhotoResource();
  // With no current photo only the 8 pixel spacer remains, so the measured height is 8 rather than
  // 0.
  return (
    <div ref={contentRef} data-testid="photo-viewer-info-content">
      {photo === null ? null : photo.isOther ? (
        <>
          <Row height={50} testId="photo-info-external">
            <span style={oneLine}>{PhotoViewerTexts.external()}</span>
          </Row>
          <Row height={50} testId="photo-info-external-address">
            <span style={oneLine}>{photo.photoPath.path}</span>
          </Row>
        </>
      ) : (
        <>
          <PhotoKeywordArea {...props} photo={photo} />
          {!isPublicPage && (
            <>
              <Row height={50} testId="photo-info-date">
                <span style={oneLine}>{`${PhotoViewerTexts.date()} : ${PhotoInfoTexts.date(photo)}`}</span>
              </Row>
              <PlaceRow viewModel={viewModel} photo={photo} />
            </>
          )}
          <Row minHeight={86} testId="photo-info-file">
            <span>{`${PhotoViewerTexts.size()} : ${PhotoInfoTexts.size(photo)}`}</span>
            <span>{`${PhotoViewerTexts.resolution()} : ${PhotoInfoTexts.resolution(photo)}`}</span>
            <span>{`${PhotoViewerTexts.type()} : ${photo.mime}`}</span>
          </Row>
        </>
      )}
      <div style={{ height: 8 }} />
    </div>
  );
}

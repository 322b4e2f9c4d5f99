/*
 * Draws one grid cell and settles which bytes it shows. An image with a path is read from its
 * file; other media wait for their details, which come from the shared cache or from one load,
 * with a placeholder in the meantime. The parent owns the selection and passes it down, while taps
 * on the cell and on the mark go back to it through separate callbacks.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { css } from '../../cmm/kv_style';
import type { ImagePickerLibraryConfig } from '../../image_picker_library/image_picker_library_config';
import { ImageMedia, type Media } from '../../model/media';
import { fireAndForget } from '../../../util/fire_and_forget';
import { ImageCacheManager } from '../image_cache_manager';
import type { KvTheme } from '../theme/kv_theme';
import { Picture, Thumbnail, useFileBytes } from './picture';
import { SelectToggleButton } from './select_toggle_button';

export interface ImageThumbnailTileProps {
  index: number;
  media: Media;
  /**
   * Starts loading the details; null means there is nothing to load, and the tile keeps what the
   * cache held when it mounted.
   */
  detail: (() => Promise<Record<string, unknown>>) | null;
  /**
   * Position in the selection counted from 0; a negative number means not selected.
   */
  selectedIndex: number;
  /**
   * False veils the cell unless it is already selected. The veil lets taps through, so the limit
   * itself has to be enforced in `onSelect`.
   */
  isSelectable: boolean;
  config: ImagePickerLibraryConfig;
  theme: KvTheme;
  cellWidth: number;
  onSelect: () => void;
  onTap: (detail: Record<string, unknown> | null) => void;
}

/** One grid cell: the thumbnail, the selection layer and mark, a video's duration and the limit's veil. */
export function ImageThumbnailTile(props: ImageThumbnailTileProps): ReactElement {
  const { media, config } = props;
  // This lookup and the load below happen at mount, so showing another media takes a new tile and
  // not just changed props.
  const [detail, setDetail] = useState<Record<string, unknown> | null>(() => ImageCacheManager.instance.firstWhere(media.id)?.detail ?? null);
  useEffect(() => {
    if (detail !== null || props.detail === null) return;
    let live = true;
    fireAndForget(
      props.detail().then((loaded) => {
        // The cache is filled even if the tile has gone by now, so a later tile for the same media
        // can start with these details; only the state update depends on `live`.
        ImageCacheManager.instance.add(media.id, loaded);
        if (live) setDetail(loaded);
      }),
      'picker tile details',
    );
    return () => {
      live = false;
    };
    // The details are fetched once per tile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const fileBytes = useFileBytes(media instanceof ImageMedia && media.path !== null ? media.path : null);
  const selected = props.selectedIndex >= 0;
  let thumbnail: ReactElement | null;
  // The file comes first: for an image with a path, loaded details never replace the thumbnail.
  if (media instanceof ImageMedia && media.path !== null) thumbnail = <Thumbnail bytes={fileBytes} />;
  else if (detail === null) thumbnail = <div style={{ width: '100%', height: '100%', background: css(props.theme.themeData.thumbnailPlaceholder) }} />;
  else if (detail.type === 'image') thumbnail = <Picture bytes={detail.data instanceof Uint8Array ? detail.data : null} fit="cover" />;
  else if (detail.type === 'video') thumbnail = <Picture bytes={detail.thumbnail instanceof Uint8Array ? detail.thumbnail : null} fit="cover" />;
  else thumbnail = null;
  const tap = (): void => {
    // With neither details nor a path there is nothing to show yet, so the tap is dropped. With a
    // path alone, `onTap` receives null.
    if (detail === null && media.path === null) return;
    props.onTap(detail);
  };
  return (
    <div data-kv-tile={props.index} data-selected={selected} onClick={tap} style={{ position: 'absolute', inset: 0, overflow: 'hidden', cursor: 'pointer' }}>
      {thumbnail}
      {selected && <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', border: `3px solid ${css(config.primaryColor)}` }} />}
      <div style={{ position: 'absolute', top: 8, right: 8 }}>
        <SelectToggleButton
          index={props.selectedIndex}
          numberingMode={config.numberingMode}
          isSelected={selected}
          size={20}
          iconSize={12}
          color={config.primaryColor}
          tapAreaSize={props.cellWidth / 3}
          onTap={props.onSelect}
        />
      </div>
      {detail?.type === 'video' && (
        <span style={{ position: 'absolute', left: 8, bottom: 8, color: '#fff', textShadow: '0 0 3px #000', background: '#252D38', borderRadius: 2, padding: 1, fontSize: 12 }}>
          {String(detail.duration ?? '')}
        </span>
      )}
      {!props.isSelectable && !selected && <div data-kv-veil="" style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.5)', pointerEvents: 'none' }} />}
    </div>
  );
}

import type { CSSProperties, ReactElement } from 'react';
import type { Thumbnail } from '../../repository/dao/list/thumbnail';
import { ThumbnailView } from '../component/list_item/thumbnail_view';

const gap = 3;
/** Beyond this many pictures the grid shows 8 tiles, the last with the number left over. */
const maxTiles = 8;

/** One tile of a grid of `columns` columns over `width` (a CSS length), square unless `ratio` says otherwise. */
function Tile({ thumbnail, columns, width, ratio = 1, leftCount }: { thumbnail: Thumbnail; columns: number; width: string; ratio?: number; leftCount?: number }): ReactElement {
  const style: CSSProperties = { width: `calc(${width} / ${columns})`, aspectRatio: String(ratio), padding: gap, boxSizing: 'border-box', flex: 'none' };
  return (
    <div style={style} data-fv-picture-tile={columns}>
      <ThumbnailView thumbnail={thumbnail} leftCount={leftCount} />
    </div>
  );
}

const wrap: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' };

/**
 * A page's pictures on its timeline card: one wide tile; two side by side; three to five with the
 * first in the left half and the others wrapped in the right; six or more in 4 columns, at most
 * 8 tiles, the eighth carrying how many are left when there are 9 or more.
 */
export function TimelinePictureGrid({ thumbnails }: { thumbnails: readonly Thumbnail[] }): ReactElement | null {
  const n = thumbnails.length;
  if (n === 0) return null;
  const full = '100%';
  let content: ReactElement | ReactElement[];
  if (n === 1) content = <Tile thumbnail={thumbnails[0]!} columns={1} width={full} ratio={2} />;
  else if (n === 2) content = thumbnails.map((thumbnail, i) => <Tile key={i} thumbnail={thumbnail} columns={2} width={full} />);
  else if (n <= 5) {
    content = (
      <>
        <div style={{ width: '50%', flex: 'none' }}>
          <Tile thumbnail={thumbnails[0]!} columns={1} width={full} />
        </div>
        <div style={{ ...wrap, width: '50%', flex: 'none' }}>
          {thumbnails.slice(1).map((thumbnail, i) => (
            <Tile key={i} thumbnail={thumbnail} columns={2} width={full} />
          ))}
        </div>
      </>
    );
  } else {
    content = thumbnails.slice(0, maxTiles).map((thumbnail, i) => (
      <Tile key={i} thumbnail={thumbnail} columns={4} width={full} leftCount={i === maxTiles - 1 && n > maxTiles ? n - (maxTiles - 1) : undefined} />
    ));
  }
  return (
    <div style={{ ...wrap, margin: -gap, marginBottom: 8 - gap }} data-fv-picture-grid={n}>
      {content}
    </div>
  );
}

import { useRef, type ReactElement } from 'react';
import { ownGestureSurface, useDrag } from '../../../util/gesture/finger_drag';
import type { CropArea } from '../../model/crop_area';

/**
 * The crop rectangle: lightens what lies under it and reports the finger's movement since its
 * previous report while its inside is dragged (read through the shared reader: a cancelled touch
 * or a second finger ends the drag, and the next one starts from its own first point).
 */
export function CropGridBox({ area, onDrag }: { area: CropArea; onDrag: (dx: number, dy: number) => void }): ReactElement {
  const element = useRef<HTMLDivElement | null>(null);
  const last = useRef<{ initX: number; initY: number } | null>(null);
  const end = (): void => {
    last.current = null;
  };
  useDrag(element, {
    onDown: (point) => {
      last.current = { initX: point.x, initY: point.y };
    },
    onMove: (point) => {
      if (last.current === null) return;
      const { initX, initY } = last.current;
      last.current = { initX: point.x, initY: point.y };
      onDrag(point.x - initX, point.y - initY);
    },
    onUp: end,
    onCancel: end,
  });
  return (
    <div
      ref={element}
      data-kv-crop-box=""
      style={{
        position: 'absolute',
        left: area.left,
        top: area.top,
        width: area.width,
        height: area.height,
        boxSizing: 'border-box',
        border: '1px solid #fff',
        background: '#fff',
        mixBlendMode: 'overlay',
        ...ownGestureSurface,
      }}
    />
  );
}

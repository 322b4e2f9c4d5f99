import { useRef, type ReactElement } from 'react';
import type { CropArea } from '../../model/crop_area';

/**
 * The crop rectangle: lightens what lies under it and reports the pointer's movement since its
 * previous report while its inside is dragged.
 */
export function CropGridBox({ area, onDrag }: { area: CropArea; onDrag: (dx: number, dy: number) => void }): ReactElement {
  const last = useRef<{ initX: number; initY: number } | null>(null);
  return (
    <div
      data-kv-crop-box=""
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        last.current = { initX: event.clientX, initY: event.clientY };
      }}
      onPointerMove={(event) => {
        if (last.current === null) return;
        const { initX, initY } = last.current;
        last.current = { initX: event.clientX, initY: event.clientY };
        onDrag(event.clientX - initX, event.clientY - initY);
      }}
      onPointerUp={() => (last.current = null)}
      onPointerCancel={() => (last.current = null)}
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
        touchAction: 'none',
      }}
    />
  );
}

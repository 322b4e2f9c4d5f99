import { observeWebViewFrames, webViewFrameIn } from '../../platform/web_view_frame';
import { listenDrag, type DragHandlers, type DragPoint } from '../../util/gesture/finger_drag';

/**
 * Touch and pointer events inside the editor page's frame never reach the host's elements, so the
 * page swipes listen in the frame (same origin) too, with positions turned into the host's coordinates.
 * Answers the function that stops listening.
 */
export function forwardFramePointerEvents(container: HTMLElement, handlers: DragHandlers): () => void {
  let detach: (() => void) | null = null;
  let frame: HTMLIFrameElement | null = null;
  const attach = (): void => {
    detach?.();
    detach = null;
    const view = frame?.contentWindow ?? null;
    if (frame === null || view === null) return;
    const target = frame;
    const map = (point: DragPoint): DragPoint => {
      const box = target.getBoundingClientRect();
      return { x: point.x + box.left, y: point.y + box.top };
    };
    detach = listenDrag(view, handlers, { map });
  };
  const find = (): void => {
    const found = webViewFrameIn(container);
    if (found === frame) return;
    frame?.removeEventListener('load', attach);
    frame = found;
    frame?.addEventListener('load', attach);
    attach();
  };
  const stopObserving = observeWebViewFrames(container, find);
  find();
  return () => {
    stopObserving();
    frame?.removeEventListener('load', attach);
    detach?.();
  };
}

import type { Offset } from './editor_screen_state';

export interface PointerHandlers {
  onDown(position: Offset): void;
  onMove(position: Offset): void;
  onUp(): void;
}

/**
 * Pointer events inside the editor page's frame never reach the host's elements, so the page
 * swipes listen in the frame (same origin) too, with positions turned into the host's coordinates.
 * Answers the function that stops listening.
 */
export function forwardFramePointerEvents(container: HTMLElement, handlers: PointerHandlers): () => void {
  let detach: (() => void) | null = null;
  let frame: HTMLIFrameElement | null = null;
  const attach = (): void => {
    detach?.();
    detach = null;
    const view = frame?.contentWindow ?? null;
    if (frame === null || view === null) return;
    const target = frame;
    const at = (event: PointerEvent): Offset => {
      const box = target.getBoundingClientRect();
      return { x: event.clientX + box.left, y: event.clientY + box.top };
    };
    const down = (event: PointerEvent) => handlers.onDown(at(event));
    const move = (event: PointerEvent) => handlers.onMove(at(event));
    const up = () => handlers.onUp();
    const options = { capture: true, passive: true } as const;
    view.addEventListener('pointerdown', down, options);
    view.addEventListener('pointermove', move, options);
    view.addEventListener('pointerup', up, options);
    detach = () => {
      view.removeEventListener('pointerdown', down, options);
      view.removeEventListener('pointermove', move, options);
      view.removeEventListener('pointerup', up, options);
    };
  };
  const find = (): void => {
    const found = container.querySelector('iframe');
    if (found === frame) return;
    frame?.removeEventListener('load', attach);
    frame = found;
    frame?.addEventListener('load', attach);
    attach();
  };
  const observer = typeof MutationObserver === 'undefined' ? null : new MutationObserver(find);
  observer?.observe(container, { childList: true, subtree: true });
  find();
  return () => {
    observer?.disconnect();
    frame?.removeEventListener('load', attach);
    detach?.();
  };
}

import { useCallback, type ReactElement, type ReactNode } from 'react';
import { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import { useRoute } from '../../platform/navigator_view';
import styles from './modal.module.css';

/** Closes the modal that shows it, with an optional result. */
export type CloseModal<T> = (result?: T) => void;

/** A modal's content, or a builder that gets the function that closes the modal. */
export type ModalContent<T> = ReactNode | ((close: CloseModal<T>) => ReactNode);

export interface ModalRouteOptions {
  /** The route's name on the navigator's stack. */
  name: string;
  /** A tap beside the content closes the modal. */
  barrierDismissible: boolean;
  /** The back button closes the modal; false keeps it open. */
  backCloses: boolean;
  /** CSS colour of the barrier; the palette's barrier colour when absent. */
  barrierColor?: string;
  placement: 'center' | 'bottom';
  /** Keeps the content off the system bars and the display cut-outs. */
  safeArea: boolean;
  transition: 'fade' | 'slideUp';
}

/**
 * Pops `route` with `result`. A route that is covered by another one is popped once it is on top
 * again; a route that has already left its navigator is left alone, so closing twice is harmless.
 */
export function closeRoute(route: FvPageRoute, result?: unknown): void {
  const navigator = route.navigator;
  if (navigator === null || !route.isActive) return;
  if (route.isCurrent) {
    navigator.pop(result);
    return;
  }
  const stop = navigator.stack.subscribe(() => {
    if (!route.isActive) {
      stop();
    } else if (route.isCurrent) {
      stop();
      queueMicrotask(() => {
        if (route.isCurrent) navigator.pop(result);
      });
    }
  });
}

/** The function that closes the route the calling component is shown in. */
export function useCloseRoute<T = unknown>(): CloseModal<T> {
  const route = useRoute();
  return useCallback((result?: T) => closeRoute(route, result), [route]);
}

/** Takes the focus from the input that holds it, so the keyboard closes before a modal opens. */
export function removeInputFocus(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

function ModalFrame<T>({ content, options }: { content: ModalContent<T>; options: ModalRouteOptions }): ReactElement {
  const close = useCloseRoute<T>();
  const layerClasses = [
    styles.layer,
    options.placement === 'center' ? styles.center : styles.bottom,
    options.safeArea ? styles.safeArea : '',
    options.transition === 'fade' ? styles.fade : styles.slideUp,
  ].join(' ');
  return (
    <div className={styles.frame} data-fv-modal={options.name}>
      <div
        className={styles.barrier}
        data-fv-barrier=""
        style={{ background: options.barrierColor ?? 'var(--fv-barrier)' }}
        onClick={() => {
          if (options.barrierDismissible) close();
        }}
      />
      <div className={layerClasses}>{typeof content === 'function' ? content(close) : content}</div>
    </div>
  );
}

/**
 * Opens `content` as a modal route over the navigator's current route: the routes below stay in
 * view and take no input. Answers the result the modal is closed with (undefined when dismissed).
 */
export function pushModalRoute<T>(navigator: FvNavigator, content: ModalContent<T>, options: ModalRouteOptions): Promise<T | undefined> {
  const route = new FvPageRoute<T>({ name: options.name }, () => <ModalFrame content={content} options={options} />, {
    opaque: false,
    dismissible: options.barrierDismissible || options.backCloses,
  });
  if (!options.backCloses) route.addWillPopCallback(async () => false);
  return navigator.pushRoute(route);
}

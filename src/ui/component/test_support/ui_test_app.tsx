import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Locale } from '../../../localization/locale';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { FvPageRoute } from '../../../platform/fv_page_route';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../../platform/index.memory';
import { NavigatorView } from '../../../platform/navigator_view';
import { FvRoute } from '../fv_route';
import { loadDialogViews } from '../fv_dialog';
import { FvRouteObserver } from '../fv_route_observer';
import { FvToast } from '../fv_toast';
import { FvToastHost } from '../fv_toast_host';
import type { ViewContext } from '../../../service/view_context';
import { useViewContext } from '../view_context_react';
import { installScreenServices } from '../../../service/screen_service';
import { appScreenServices } from '../../app/app_screen_services';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Hands a screen's view context to the test. */
export class ContextProbe {
  private contexts = new Map<string, ViewContext>();

  of(routeName: string): ViewContext {
    const context = this.contexts.get(routeName);
    if (context === undefined) throw new Error(`No screen "${routeName}" has been shown`);
    return context;
  }

  record(routeName: string, context: ViewContext): void {
    this.contexts.set(routeName, context);
  }
}

function Probe({ probe, name }: { probe: ContextProbe; name: string }): null {
  probe.record(name, useViewContext());
  return null;
}

export interface UiTestApp {
  platform: MemoryPlatformSet;
  probe: ContextProbe;
  container: HTMLElement;
  /** The view context of a shown screen. */
  context(routeName?: string): ViewContext;
  /** Lets React and pending promises settle. */
  settle(): Promise<void>;
  click(element: Element | null): Promise<void>;
  /** Starts `work` inside React's act and answers what it returns (its promise, unawaited). */
  start<T>(work: () => T): T;
  /** Runs `work` inside React's act, so the screen updates it causes are applied. */
  run<T>(work: () => T | Promise<T>): Promise<T>;
  unmount(): void;
}

export interface UiTestAppOptions {
  /** Screens by route name, each shown inside an `FvRoute`; "/" is shown first. */
  screens?: Record<string, () => ReactNode>;
  language?: 'ko' | 'en';
  /** The platform's file system (a memory one when absent). */
  fileSystem?: MemoryPlatformSet['fileSystem'];
}

/**
 * A memory platform, a navigator with the app's route observer, and screens in `FvRoute`s rendered
 * into the document, as the app frame does it.
 */
export async function mountUiTestApp(options: UiTestAppOptions = {}): Promise<UiTestApp> {
  const platform = installMemoryPlatform(options.fileSystem === undefined ? {} : { fileSystem: options.fileSystem });
  FvRouteObserver.resetForTest();
  FvToast.resetForTest();
  installScreenServices(appScreenServices);
  await FvLocalizations.init(new Locale(options.language ?? 'ko'));
  // The app's start has the dialogs' views in before its first route decides; so does this one.
  await loadDialogViews();
  const probe = new ContextProbe();
  const screens: Record<string, () => ReactNode> = { '/': () => null, '/frontDesk': () => null, ...options.screens };
  const navigator = platform.navigator;
  navigator.addObserver(FvRouteObserver.instance);
  navigator.setRouteFactory((settings) => {
    const screen = screens[settings.name];
    if (screen === undefined) return null;
    return new FvPageRoute(settings, () => (
      <FvRoute>
        <Probe probe={probe} name={settings.name} />
        <div data-screen={settings.name}>{screen()}</div>
      </FvRoute>
    ));
  });
  navigator.start('/');

  const container = document.createElement('div');
  document.body.append(container);
  let root: Root | null = createRoot(container);
  await act(async () =>
    root?.render(
      <>
        <NavigatorView navigator={navigator} />
        <FvToastHost />
      </>,
    ),
  );

  const settle = async (): Promise<void> => {
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  };
  return {
    platform,
    probe,
    container,
    context: (routeName = '/') => probe.of(routeName),
    settle,
    start<T>(work: () => T): T {
      let outcome!: T;
      act(() => {
        outcome = work();
      });
      return outcome;
    },
    async run<T>(work: () => T | Promise<T>): Promise<T> {
      let outcome!: T;
      await act(async () => {
        outcome = await work();
      });
      await settle();
      return outcome;
    },
    async click(element) {
      if (!(element instanceof HTMLElement)) throw new Error('Nothing to click');
      await act(async () => element.click());
      await settle();
    },
    unmount() {
      act(() => root?.unmount());
      root = null;
      container.remove();
      document.querySelector('[data-fv-modal-host]')?.remove();
      FvToast.resetForTest();
    },
  };
}

/** The texts of the common dialogs on screen, bottom first. */
export function dialogMessages(): string[] {
  return [...document.querySelectorAll('[data-fv-dialog-message]')].map((element) => element.textContent ?? '');
}

/** The labels of the top dialog's buttons, left to right. */
export function dialogButtonLabels(): string[] {
  const dialogs = document.querySelectorAll('[data-fv-dialog="common"]');
  const top = dialogs[dialogs.length - 1];
  if (top === undefined) return [];
  return [...top.querySelectorAll('[data-fv-dialog-button] button')].map((button) => button.textContent ?? '');
}

export function topDialogButton(label: string): HTMLElement | null {
  const dialogs = document.querySelectorAll('[data-fv-dialog="common"]');
  const top = dialogs[dialogs.length - 1];
  if (top === undefined) return null;
  return [...top.querySelectorAll<HTMLElement>('[data-fv-dialog-button] button')].find((b) => b.textContent === label) ?? null;
}

/** The barrier of the top modal route. */
export function topBarrier(): HTMLElement | null {
  const barriers = document.querySelectorAll<HTMLElement>('[data-fv-barrier]');
  return barriers[barriers.length - 1] ?? null;
}

/** The route names on the stack, bottom first. */
export function stackNames(app: UiTestApp): string[] {
  return app.platform.navigator.stack.value.map((route) => route.settings.name);
}

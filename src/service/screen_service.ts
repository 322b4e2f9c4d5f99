import type { SharedContent } from '../manager/share_content';
import type { DialogService } from './dialog_service';
import type { ViewContext } from './view_context';

/** The toasts and dialogs that code below the screens asks for. */
export interface ScreenService {
  /** Queues a one-line toast over the screen on top; completes once it is queued. */
  showToast(message: string, options?: { gravity?: 'snackbar' | 'top' }): Promise<void>;
  /** The dialog service of the screen a view context belongs to. */
  dialogOf(context: ViewContext): DialogService;
}

/** The screens that code below the screens opens. */
export interface NavigationService {
  /** Opens a new page in the editor, in edit mode, that receives the shared item; a failure is logged. */
  openNewPageWithSharedContent(context: ViewContext, content: SharedContent): void;
  /** Shows the notice sheet of the visited-place collection. */
  showTodayActivityLocationSheet(context: ViewContext): void;
  /** Opens a stored page as a list does: a today page (type 53) or a saved page. */
  openStoredPage(context: ViewContext, guid: string, noteType: number): void;
}

export interface ScreenServices {
  readonly screen: ScreenService;
  readonly navigation: NavigationService;
}

let installed: ScreenServices | null = null;

/** Start-up installs the screens' own services; tests install fakes or the real ones. */
export function installScreenServices(services: ScreenServices): void {
  installed = services;
}

/** The installed screen services. */
export function screenServices(): ScreenServices {
  if (installed === null) throw new Error('No screen services installed: start-up (or the test) installs them first');
  return installed;
}

export function resetScreenServicesForTest(): void {
  installed = null;
}

/**
 * Lets the iframe web views under `container` submit forms: adds "allow-forms" to their sandbox.
 * Run it when the view has been created and before it loads (its `onWebViewCreated`): the flags
 * count from the next document on. A platform without iframes has nothing to change.
 */
export function allowFormSubmission(container: HTMLElement | null): void {
  if (container === null) return;
  for (const frame of container.querySelectorAll('iframe[data-fv-web-view]')) {
    const sandbox = (frame as HTMLIFrameElement).sandbox;
    if (!sandbox.contains('allow-forms')) sandbox.add('allow-forms');
  }
}

import { ValueNotifier } from '../../../util/value_notifier';

/** The voice recording being played in the page, by its resource path; null when none plays. */
export class AudioResourceController {
  readonly playingNotifier = new ValueNotifier<string | null>(null);

  dispose(): void {
    this.playingNotifier.dispose();
  }
}

import { ValueNotifier } from '../../../util/value_notifier';
import { HyperLink } from './hyper_link';

/** The value of the hyperlink dialog: the title as typed, the address without surrounding blanks. */
export class HyperLinkInputViewModel {
  readonly hyperLink: ValueNotifier<HyperLink>;

  constructor(
    initial: HyperLink,
    private readonly _positiveCallback: (hyperLink: HyperLink) => void,
    private readonly _negativeCallback: () => void,
  ) {
    this.hyperLink = new ValueNotifier(initial);
  }

  set title(title: string) {
    this.hyperLink.value = new HyperLink(title, this.hyperLink.value.link.trim());
  }

  set link(link: string) {
    this.hyperLink.value = new HyperLink(this.hyperLink.value.title, link.trim());
  }

  /** Both parts are filled; a title of blanks counts. */
  get canConfirm(): boolean {
    const { title, link } = this.hyperLink.value;
    return title !== '' && link !== '';
  }

  confirm(): void {
    this._positiveCallback(this.hyperLink.value);
  }

  cancel(): void {
    this._negativeCallback();
  }

  dispose(): void {
    this.hyperLink.dispose();
  }
}

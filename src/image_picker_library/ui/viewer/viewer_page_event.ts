import type { Media } from '../../model/media';

export enum ViewerPageEventType {
  selected = 'selected',
  back = 'back',
}

/** What the viewer closes with: send at once or plain back, with the selection and paging state. */
export class ViewerPageEvent {
  constructor(
    readonly type: ViewerPageEventType,
    readonly selectedMedias: Media[],
    readonly page: number,
    readonly nextPage: number,
  ) {}
}

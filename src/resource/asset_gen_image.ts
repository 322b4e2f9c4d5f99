import { createElement, type ReactElement } from 'react';

export interface AssetImageProps {
  alt?: string;
  className?: string;
}

/** A typed path of one of the app's pictures. */
export class AssetGenImage {
  constructor(readonly path: string) {}

  /** The picture as an <img>, with no size, colour or fit of its own: the caller's styles decide. */
  image(props: AssetImageProps = {}): ReactElement {
    return createElement('img', { src: this.path, alt: props.alt ?? '', className: props.className });
  }
}

/** The pictures the screens refer to by path; more are added as screens arrive. */
export const Assets = {
  images: {
    icDate: new AssetGenImage('assets/images/ic_date.svg'),
    icNotice: new AssetGenImage('assets/images/ic_notice.svg'),
    icPlace: new AssetGenImage('assets/images/ic_place.svg'),
    icRecommendToday: new AssetGenImage('assets/images/ic_recommend_today.svg'),
    icRelated: new AssetGenImage('assets/images/ic_related.svg'),
    icSchedule: new AssetGenImage('assets/images/ic_schedule.svg'),
    icTodo: new AssetGenImage('assets/images/ic_todo.svg'),
    icWriteAudio: new AssetGenImage('assets/images/ic_write_audio.svg'),
    icYearsAgo: new AssetGenImage('assets/images/ic_years_ago.svg'),
  },
} as const;

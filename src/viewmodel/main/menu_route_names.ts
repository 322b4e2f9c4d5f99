/** The screens that a tap on a menu opens, by route name. */
export const MenuRouteNames = {
  recentView: '/recentView',
  received: '/received',
  sent: '/sent',
  photo: '/photo',
  audio: '/audio',
  todo: '/todo',
  schedule: '/schedule',
  date: '/date',
  file: '/file',
  myPublicPage: '/myPublicPage',
  secretPage: '/secretPage',
} as const;

/** What the page list of one hashtag is opened with. */
export interface HashtagPageArguments {
  readonly hashTagGuid: string;
  readonly hashTagName: string;
  readonly exceptNoteGuids: readonly string[];
}

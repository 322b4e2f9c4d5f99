/** The names of the app's named routes and of the screens the app recognises by name. */
export const RouteNames = {
  root: '/',
  frontDesk: '/frontDesk',
  main: '/main',
  login: '/login',
  registerMember: '/registerMember',
  audio: '/audio',
  file: '/file',
  recentView: '/recentView',
  received: '/received',
  sent: '/sent',
  date: '/date',
  bookmark: '/bookmark',
  trash: '/trash',
  offlineMain: '/offlineMain',
  todo: '/todo',
  schedule: '/schedule',
} as const;

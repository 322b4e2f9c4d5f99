/** The tables of the per-user database. */
export const DbTable = {
  note: 'note_5',
  hashTag: 'hash_tag_5',
  locationTag: 'location_tag_5',
  inlineTag: 'inline_tag_5',
  todo: 'todo_5',
  schedule: 'schedule_5',
  linkNote: 'link_note_5',
  resource: 'resource_5',
  thirdPartyCompany: 'third_party_company_5',
  accessToken: 'access_token_5',
  weatherResource: 'weather_resource_5',
  users: 'users_5',
  geoLog: 'geo_log_5',
  preference: 'preference_5',
  searchHistory: 'search_history_5',
  menu: 'menu_5',
  sendPageHistory: 'send_page_history_5',
} as const;

/**
 * The union of the table name strings, 'note_5' and so on, derived from the object so that a new
 * entry joins by itself; without "as const" it would widen to string.
 */
export type DbTableName = (typeof DbTable)[keyof typeof DbTable];

// Small page objects for the record tests.

export const tagJson = {
  relationGuid: 'tag-1',
  name: 'travel',
  dateCreated: '2024-03-01 00:30:00',
  dateUpdated: '2024-03-01 00:30:00',
};

/**
 * Carries both local dates because reading a person tag fails without `localDateCreated`, while
 * the hashtag reader derives it. The local text is the UTC text moved by nine hours: 00:30 becomes
 * 09:30 at UTC+9.
 */
export const personJson = {
  relationGuid: 'person-1',
  name: 'Mina,010-1234-5678,mina@example.com',
  type: 1,
  localDateCreated: '2024-03-01 09:30:00',
  localDateUpdated: '2024-03-01 09:30:00',
  dateCreated: '2024-03-01 00:30:00',
  dateUpdated: '2024-03-01 00:30:00',
};

export const placeJson = {
  relationGuid: 'place-1',
  name: 'Gangnam Station',
  address: 'South Korea_Seoul___Gangnam-gu_Yeoksam-dong_12',
  latitude: 37.4979,
  longitude: 127.0276,
  dateCreated: '2024-03-01 00:30:00',
  dateUpdated: '2024-03-01 00:30:00',
};

/**
 * Leaves out the limit, completion and reminder dates, so each of them and its local twin reads as
 * null. Tests spread this object and add the one date they need.
 */
export const todoJson = {
  guid: 'todo-1',
  name: 'buy milk',
  complete: 0,
  dateCreated: '2024-03-01 00:30:00',
  dateUpdated: '2024-03-01 00:30:00',
};

export const scheduleJson = {
  guid: 'schedule-1',
  title: 'dentist',
  dateStart: '2024-03-02 01:00:00',
  dateEnd: '2024-03-02 02:00:00',
  allDay: 0,
  repeatType: 4,
  dateCreated: '2024-03-01 00:30:00',
  dateUpdated: '2024-03-01 00:30:00',
};

/**
 * The default guid follows the size, so `resourceJson(10)` gives `resource-10` and the path
 * `2024/03/resource-10.jpg`. Two attachments of the same size need an explicit guid to stay
 * distinct.
 */
export function resourceJson(size: number, guid = `resource-${size}`): Record<string, unknown> {
  return {
    guid,
    type: 1,
    resourcePath: `2024/03/${guid}.jpg`,
    hash: 'a'.repeat(40),
    size,
    fileName: `${guid}.jpg`,
    width: 1080,
    height: 720,
    mime: 'image/jpeg',
    resourcePlayTime: 0,
    dateCreated: '2024-03-01 00:30:00',
    dateUpdated: '2024-03-01 00:30:00',
  };
}

/** A page with only its required keys. */
export function minimalPageJson(): Record<string, unknown> {
  return {
    guid: 'page-1',
    title: 'A day out',
    body: '<p>A day out</p>',
    bodyHash: 'b'.repeat(40),
    size: 9,
    dateCreated: '2024-03-01 00:30:00',
    dateUpdated: '2024-03-01 01:00:00',
    latitude: 37.5,
    longitude: 127,
    updateLatitude: 37.5,
    updateLongitude: 127,
    type: 11,
    weatherResourceId: 0,
    userWeatherResourceId: 0,
    directSelected: 0,
    favorites: 0,
    tagList: [],
    inlineTagList: [],
    locationInlineTagList: [],
    todoList: [],
    scheduleList: [],
    resourceList: [],
  };
}

/** A page with one part of every kind. */
export function fullPageJson(): Record<string, unknown> {
  // The spread comes first so that the filled lists below replace the empty ones. The tag, to-do
  // and schedule objects are shared constants, not copies, so a change made through one page would
  // show in the next.
  return {
    ...minimalPageJson(),
    tagList: [tagJson],
    inlineTagList: [personJson],
    locationInlineTagList: [placeJson],
    todoList: [todoJson],
    scheduleList: [scheduleJson],
    resourceList: [resourceJson(10), resourceJson(20)],
    publicData: { type: 2, isLiked: true },
    id: 77,
    status: 1,
    state: 1,
  };
}

// A database file of the older app version, built with SQL for the import tests: its tables with
// the columns the import reads, and a few rows of each kind.

const oldVersionSchema: readonly string[] = [
  'CREATE TABLE Users (email TEXT, name TEXT, uploadLimit INTEGER, storageLimit INTEGER, totalStorageLimit INTEGER, bucketName TEXT, cdnDomain TEXT, snsType INTEGER, awsAccessKey TEXT, awsSecretKey TEXT, dateInitStorage TEXT, offerLocationInfoStatus INTEGER, profileImageUrl TEXT, emailActivateState INTEGER, representEmail TEXT, backgroundImageUrl TEXT, timezone TEXT, totalStorageUsed INTEGER, userId INTEGER, dateCreated TEXT)',
  'CREATE TABLE GeoLogs (timestamp INTEGER PRIMARY KEY, name TEXT, address TEXT, type INTEGER, latitude REAL, longitude REAL, timeArrival INTEGER, timeDeparture INTEGER, dateCreated TEXT)',
  'CREATE TABLE ThirdPartyCompany (thirdPartyCompanyId INTEGER PRIMARY KEY, businessEmail TEXT, activateState INTEGER, companyNm TEXT, companyNmEn TEXT, dateCreated TEXT)',
  'CREATE TABLE Notes (guid TEXT PRIMARY KEY, title TEXT, body TEXT, bodyHash TEXT, size INTEGER, summaryBody TEXT, dateCreated TEXT, dateUpdated TEXT, dateCustomized TEXT, favorites INTEGER, latitude REAL, longitude REAL, updateLatitude REAL, updateLongitude REAL, bgColor TEXT, iconColor TEXT, type INTEGER, weatherResourceId INTEGER, userWeatherResourceId INTEGER, directSelected INTEGER, dirty INTEGER, senderEmail TEXT, senderSnsType INTEGER)',
  'CREATE TABLE Tags (guid TEXT PRIMARY KEY, name TEXT, dateCreated TEXT)',
  'CREATE TABLE NoteTagRelations (guid TEXT PRIMARY KEY, noteGuid TEXT, tagGuid TEXT)',
  'CREATE TABLE MarkPlaces (guid TEXT PRIMARY KEY, name TEXT, address TEXT, latitude REAL, longitude REAL, dateCreated TEXT)',
  'CREATE TABLE NoteMarkPlaceRelations (guid TEXT PRIMARY KEY, noteGuid TEXT, markGuid TEXT)',
  'CREATE TABLE Marks (guid TEXT PRIMARY KEY, type INTEGER, name TEXT, dateCreated TEXT)',
  'CREATE TABLE NoteMarkRelations (guid TEXT PRIMARY KEY, noteGuid TEXT, markGuid TEXT)',
  'CREATE TABLE Todos (guid TEXT PRIMARY KEY, noteGuid TEXT, name TEXT, complete INTEGER, dateLimit TEXT, dateComplete TEXT, dateCreated TEXT)',
  'CREATE TABLE Resources (guid TEXT PRIMARY KEY, noteGuid TEXT, type INTEGER, path TEXT, hash TEXT, size INTEGER, name TEXT, mime TEXT, dateCreated TEXT, dirty INTEGER)',
  'CREATE TABLE Schedules (guid TEXT PRIMARY KEY, noteGuid TEXT, title TEXT, dateStart TEXT, dateEnd TEXT, allDay INTEGER, repeatType INTEGER, dateCreated TEXT)',
  'CREATE TABLE SearchKeywordHistory (keyword TEXT PRIMARY KEY, dateSearched TEXT)',
  'CREATE TABLE Preferences (autoPageLocation INTEGER, autoPageCalendar INTEGER, autoPageAddress INTEGER, autoPagePhoto INTEGER, todayPage INTEGER, notificationSchedule INTEGER, notificationReceivedPage INTEGER)',
  'CREATE TABLE Tokens (token TEXT)',
  'CREATE TABLE PaymentFailures (id INTEGER)',
  'CREATE VIRTUAL TABLE NoteFTS USING fts4(body)',
];

/**
 * Builds the INSERT of one page row from the four things that differ between the fixture's pages;
 * the other columns are fixed or derived from the guid. With guid "changed" the title becomes
 * "title changed", the body "<p>changed</p>" and the hash "hash-changed", so an imported row can
 * be traced back to its page. The guid is the primary key, so a repeated one makes the INSERT
 * fail. The relation, to-do, schedule and attachment rows below name pages by this guid with no
 * foreign key, so a guid changed in one place leaves them pointing at nothing without an SQL
 * error.
 */
function note(guid: string, dirty: number, favorites: number, sender: string | null): string {
  // The quotes are part of this value because the template below places it bare. A null sender
  // must arrive as the SQL keyword NULL: quoted, it would be stored as a four-letter text, and a
  // test for a missing sender would no longer match. An empty string is not null here and is
  // stored as an empty text. Guid and sender go into the statement as they are, so neither may
  // contain a single quote.
  const senderText = sender === null ? 'NULL' : `'${sender}'`;
  // The INSERT names no columns, so its 23 values must follow the column order of the Notes table
  // above. SQLite refuses a wrong count, but it accepts two swapped values and stores them in the
  // wrong columns. Favourites is value 10 and dirty is value 21, the reverse of the parameter
  // order: note('unchanged', 0, 1, null) stores favourites 1 and dirty 0. The three dates differ
  // from each other, and so do the two coordinate pairs (37.5, 127.0 and 37.6, 127.1), so a mix-up
  // between those columns shows up in the imported row. The sender's sns type is 2 even where the
  // sender is NULL.
  return (
    `INSERT INTO Notes VALUES ('${guid}', 'title ${guid}', '<p>${guid}</p>', 'hash-${guid}', 10, 'summary ${guid}', ` +
    `'2020-01-02 03:04:05', '2020-02-03 15:00:00', '2020-01-05 00:00:00', ${favorites}, 37.5, 127.0, 37.6, 127.1, ` +
    `'#ffffff', '#000000', 11, 0, 0, 0, ${dirty}, ${senderText}, 2)`
  );
}

/**
 * Two changed pages (one a favourite received from someone) and one unchanged page, each with
 * a tag, a place, two marks, a to-do, a schedule and attachments; the unchanged attachments lie
 * in the folders "aaaa", "bbbb" and, without a folder, "loose.jpg".
 */
const oldVersionRows: readonly string[] = [
  "INSERT INTO Users VALUES ('old@folvane.test', 'Old User', 100, 200, 300, 'bucket', 'cdn.test', 2, 'AK', 'SK', '2019-01-01', 1, NULL, 1, 'rep@folvane.test', NULL, 'Asia/Seoul', 50, 123, '2019-06-01 10:00:00')",
  "INSERT INTO GeoLogs VALUES (1600000000000, 'Cafe', 'Seoul', 1, 37.5, 127.0, 1600000000000, 1600003600000, '2020-09-13 12:26:40')",
  "INSERT INTO ThirdPartyCompany VALUES (9, 'work@corp.test', 1, '회사', 'Corp', '2020-03-01 00:00:00')",
  note('changed', 1, 1, 'friend@folvane.test'),
  note('changed2', 2, 0, null),
  note('unchanged', 0, 1, null),
  "INSERT INTO Tags VALUES ('tag1', 'travel', '2020-01-01 00:00:00')",
  "INSERT INTO NoteTagRelations VALUES ('rel-tag-changed', 'changed', 'tag1'), ('rel-tag-unchanged', 'unchanged', 'tag1')",
  "INSERT INTO MarkPlaces VALUES ('place1', 'Park', 'Seoul_Park', 37.1, 127.1, '2020-01-01 00:00:00')",
  "INSERT INTO NoteMarkPlaceRelations VALUES ('rel-place-changed', 'changed', 'place1'), ('rel-place-unchanged', 'unchanged', 'place1')",
  "INSERT INTO Marks VALUES ('mark-alarm', 6, '2020-05-05 09:00:00', '2020-01-01 00:00:00'), ('mark-person', 3, 'Kim', '2020-01-01 00:00:00')",
  "INSERT INTO NoteMarkRelations VALUES ('rel-alarm', 'changed', 'mark-alarm'), ('rel-person', 'changed', 'mark-person'), ('rel-mark-unchanged', 'unchanged', 'mark-person')",
  "INSERT INTO Todos VALUES ('todo1', 'changed', 'buy', 0, '2020-01-10 00:00:00', NULL, '2020-01-01 00:00:00'), ('todo2', 'unchanged', 'sell', 1, NULL, NULL, '2020-01-01 00:00:00')",
  "INSERT INTO Resources VALUES ('res-file', 'changed', 9, 'cccc/doc.pdf', 'h1', 5, 'doc.pdf', 'application/pdf', '2020-01-01 00:00:00', 1), " +
    "('res-image', 'changed', 1, 'dddd/img.jpg', 'h2', 6, 'img.jpg', 'image/jpeg', '2020-01-01 00:00:00', 1), " +
    "('res-old-1', 'unchanged', 9, 'aaaa/one.pdf', 'h3', 7, 'one.pdf', 'application/pdf', '2020-01-01 00:00:00', 0), " +
    "('res-old-2', 'unchanged', 9, 'aaaa/two.pdf', 'h4', 8, 'two.pdf', 'application/pdf', '2020-01-01 00:00:00', 0), " +
    "('res-old-3', 'unchanged', 3, 'bbbb/three.jpg', 'h5', 9, 'three.jpg', 'image/jpeg', '2020-01-01 00:00:00', 0), " +
    "('res-old-4', 'unchanged', 3, 'loose.jpg', 'h6', 9, 'loose.jpg', 'image/jpeg', '2020-01-01 00:00:00', 0)",
  "INSERT INTO Schedules VALUES ('sched1', 'changed', 'meeting', '2020-01-01 01:00:00', '2020-01-01 02:00:00', 0, 1, '2020-01-01 00:00:00'), ('sched2', 'unchanged', 'party', '2020-01-01 01:00:00', '2020-01-01 02:00:00', 1, 0, '2020-01-01 00:00:00')",
  "INSERT INTO SearchKeywordHistory VALUES ('seoul', '2020-07-01 15:30:00')",
  'INSERT INTO Preferences VALUES (0, 1, 0, 1, 0, 1, 0)',
];

/** The schema and rows of an older file, ready for `fixture`. */
export const oldVersionFile: readonly string[] = [...oldVersionSchema, ...oldVersionRows];

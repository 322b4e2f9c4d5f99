/*
 * Produces the SQL that carries rows from the older app version's tables into the new ones, plus
 * the queries and drops that go with it. Each import constant is built by insertSelect from pairs
 * of new column and older expression, with local and createdDates supplying the date columns.
 * Notes are taken only where dirty is not 0, and the tables belonging to notes join back to Notes
 * under the same condition, so their rows find their parent. The new tables must exist before the
 * imports run, and the older ones may be dropped only after the imports and the queries have read
 * them.
 */
import { DbTable } from '../db_table';

/** The device-time form of an older UTC date column. */
function local(column: string): string {
  // SQLite reads the stored value as UTC and shifts it to the device's time zone: '2020-01-01
  // 20:00:00' at UTC+9 gives '2020-01-02 05:00:00'. NULL or text that is no date gives NULL, which
  // a nullable column accepts but a NOT NULL one rejects, failing the insert.
  return `datetime(${column},'localtime')`;
}

/** "INSERT INTO t (targets) SELECT values <from>", each target beside the value it takes. */
function insertSelect(table: string, pairs: readonly (readonly [string, string])[], from: string): string {
  // Both lists come from the same pairs in the same order, so a value cannot slip into a
  // neighbouring column.
  const targets = pairs.map(([target]) => target).join(', ');
  // Values go in as raw SQL: a column name, a number, NULL or a whole CASE expression. A text
  // literal has to bring its own quotes.
  const values = pairs.map(([, value]) => value).join(', ');
  // For pairs [['a', 'x'], ['b', '0']] and 'FROM T' this reads INSERT INTO t (a, b) SELECT x, 0
  // FROM T;. Columns of the new table that are not among the pairs get their default, or NULL.
  return `INSERT INTO ${table} (${targets}) SELECT ${values} ${from};`;
}

/** The four date columns of a row created once: both UTC columns and both local columns from one date. */
function createdDates(column: string): (readonly [string, string])[] {
  // The older tables imported through this helper supply one date, so the row counts as last
  // updated when it was created. A joined query has to pass the alias as well, as in
  // 't.dateCreated', because several of the joined tables may have a column of that name.
  return [
    ['utc_date_create', column],
    ['local_date_create', local(column)],
    ['utc_date_update', column],
    ['local_date_update', local(column)],
  ];
}

/**
 * total_page_count has no source column here and starts at 0. date_user_id_created is left out and
 * so becomes NULL.
 */
const importUsers = insertSelect(
  DbTable.users,
  [
    ['email', 'email'],
    ['name', 'name'],
    ['upload_limit', 'uploadLimit'],
    ['storage_limit', 'storageLimit'],
    ['total_storage_limit', 'totalStorageLimit'],
    ['bucket_name', 'bucketName'],
    ['cdn_domain', 'cdnDomain'],
    ['sns_type', 'snsType'],
    // A long-lived cloud secret is not kept on the device: uploads use the identity pool's
    // temporary credentials, so the older version's keys are not carried over.
    ['aws_access_key', "''"],
    ['aws_security_key', "''"],
    ['date_init_storage', 'dateInitStorage'],
    ['offer_location_info_status', 'offerLocationInfoStatus'],
    ['profile_image_url', 'profileImageUrl'],
    ['email_activate_status', 'emailActivateState'],
    ['represent_email', 'representEmail'],
    ['background_image_url', 'backgroundImageUrl'],
    ['total_page_count', '0'],
    ['timezone', 'timezone'],
    ['total_storage_used', 'totalStorageUsed'],
    ['user_id', 'userId'],
    ['utc_date_create', 'dateCreated'],
    ['local_date_create', local('dateCreated')],
  ],
  'FROM Users',
);

/**
 * The arrival and departure times are integers and are copied unchanged; only the creation date
 * gets a local form.
 */
const importGeoLogs = insertSelect(
  DbTable.geoLog,
  [
    ['timestamp', 'timestamp'],
    ['name', 'name'],
    ['address', 'address'],
    ['type', 'type'],
    ['latitude', 'latitude'],
    ['longitude', 'longitude'],
    ['time_arrival', 'timeArrival'],
    ['time_departure', 'timeDeparture'],
    ['utc_date_create', 'dateCreated'],
    ['local_date_create', local('dateCreated')],
  ],
  'FROM GeoLogs',
);

/**
 * This table has no update dates, so the two creation columns are written out instead of using
 * createdDates.
 */
const importThirdPartyCompanies = insertSelect(
  DbTable.thirdPartyCompany,
  [
    ['third_company_id', 'thirdPartyCompanyId'],
    ['business_email', 'businessEmail'],
    ['activate_state', 'activateState'],
    ['company_tag_nm', 'companyNm'],
    ['company_tag_nm_en', 'companyNmEn'],
    ['utc_date_create', 'dateCreated'],
    ['local_date_create', local('dateCreated')],
  ],
  'FROM ThirdPartyCompany',
);

/**
 * Only notes with local changes (dirty not 0) are copied. The older table has no favorite date in
 * use here, so a note with favorites 1 takes its update date, and others get NULL. The original
 * position starts as the note's current latitude and longitude. sender_sns is kept only when there
 * is a sender email, so a page without a sender does not show a leftover type. location_name and
 * address are not filled and stay NULL.
 */
const importNotes = insertSelect(
  DbTable.note,
  [
    ['guid', 'guid'],
    ['title', 'title'],
    ['body', 'body'],
    ['body_hash', 'bodyHash'],
    ['size', 'size'],
    ['summary_body', 'summaryBody'],
    ['utc_date_create', 'dateCreated'],
    ['local_date_create', local('dateCreated')],
    ['utc_date_update', 'dateUpdated'],
    ['local_date_update', local('dateUpdated')],
    ['utc_date_customize', 'dateCustomized'],
    ['local_date_customize', local('dateCustomized')],
    ['utc_date_favorite', 'CASE favorites WHEN 1 THEN dateUpdated ELSE NULL END'],
    ['local_date_favorite', `CASE favorites WHEN 1 THEN ${local('dateUpdated')} ELSE NULL END`],
    ['latitude', 'latitude'],
    ['longitude', 'longitude'],
    ['update_latitude', 'updateLatitude'],
    ['update_longitude', 'updateLongitude'],
    ['original_latitude', 'latitude'],
    ['original_longitude', 'longitude'],
    ['favorite', 'favorites'],
    ['bg_color', 'bgColor'],
    ['icon_color', 'iconColor'],
    ['type', 'type'],
    ['weather_resource_id', 'weatherResourceId'],
    ['user_weather_resource_id', 'userWeatherResourceId'],
    ['weather_resource_direct_selected', 'directSelected'],
    ['dirty', 'dirty'],
    ['sender_email', 'senderEmail'],
    ['sender_sns', 'CASE WHEN senderEmail IS NOT NULL THEN senderSnsType ELSE NULL END'],
  ],
  'FROM Notes WHERE dirty != 0',
);

/**
 * Goes from note through relation to tag and yields one row per relation. The ON clause belongs to
 * the whole join and may name all three tables; without its two guid comparisons every note would
 * be paired with every tag.
 */
const importHashTags = insertSelect(
  DbTable.hashTag,
  [
    ['note_guid', 'n.guid'],
    ['relation_guid', 'r.guid'],
    ['name', 't.name'],
    ...createdDates('t.dateCreated'),
  ],
  'FROM Notes n JOIN Tags t, NoteTagRelations r ON (n.dirty != 0 AND n.guid = r.noteGuid AND r.tagGuid = t.guid)',
);

/**
 * The same path as for hash tags, by way of markGuid. A place linked to two changed notes is
 * written twice, under two relation guids.
 */
const importLocationTags = insertSelect(
  DbTable.locationTag,
  [
    ['note_guid', 'n.guid'],
    ['relation_guid', 'r.guid'],
    ['name', 'l.name'],
    ['address', 'l.address'],
    ['latitude', 'l.latitude'],
    ['longitude', 'l.longitude'],
    ...createdDates('l.dateCreated'),
  ],
  'FROM Notes n JOIN MarkPlaces l, NoteMarkPlaceRelations r ON (n.dirty != 0 AND n.guid = r.noteGuid AND r.markGuid = l.guid)',
);

/**
 * For marks of type 6 the name itself is also stored as the local alarm date. It is copied without
 * conversion, and the UTC alarm stays NULL for all types.
 */
const importInlineTags = insertSelect(
  DbTable.inlineTag,
  [
    ['note_guid', 'n.guid'],
    ['type', 'i.type'],
    ['relation_guid', 'r.guid'],
    ['name', 'i.name'],
    ['utc_date_alarm', 'NULL'],
    ['local_date_alarm', 'CASE i.type WHEN 6 THEN i.name ELSE NULL END'],
    ...createdDates('i.dateCreated'),
  ],
  'FROM Notes n JOIN Marks i, NoteMarkRelations r ON (n.dirty != 0 AND n.guid = r.noteGuid AND r.markGuid = i.guid)',
);

const importTodos = insertSelect(
  DbTable.todo,
  [
    ['note_guid', 'n.guid'],
    ['guid', 't.guid'],
    ['name', 't.name'],
    ['complete', 't.complete'],
    ['utc_date_limit', 't.dateLimit'],
    ['local_date_limit', local('t.dateLimit')],
    ['utc_date_complete', 't.dateComplete'],
    ['local_date_complete', local('t.dateComplete')],
    ['utc_date_alarm', 'NULL'],
    ['local_date_alarm', 'NULL'],
    ...createdDates('t.dateCreated'),
  ],
  'FROM Notes n JOIN Todos t ON (n.dirty != 0 AND n.guid = t.noteGuid)',
);

/**
 * Attachments of type 1 are left behind. The dirty test is on the note, not on the attachment, so
 * an unchanged attachment of a changed note is copied too.
 */
const importResources = insertSelect(
  DbTable.resource,
  [
    ['note_guid', 'n.guid'],
    ['guid', 'r.guid'],
    ['type', 'r.type'],
    ['path', 'r.path'],
    ['hash', 'r.hash'],
    ['size', 'r.size'],
    ['name', 'r.name'],
    ['width', 'NULL'],
    ['height', 'NULL'],
    ['mime', 'r.mime'],
    ['play_time', 'NULL'],
    ...createdDates('r.dateCreated'),
  ],
  'FROM Notes n JOIN Resources r ON (n.dirty != 0 AND n.guid = r.noteGuid AND r.type != 1)',
);

/**
 * Start and end are required in the new table, so both must be dates SQLite can read; otherwise
 * their local form is NULL and the insert fails. Alarms begin empty.
 */
const importSchedules = insertSelect(
  DbTable.schedule,
  [
    ['note_guid', 'n.guid'],
    ['guid', 's.guid'],
    ['title', 's.title'],
    ['utc_date_start', 's.dateStart'],
    ['local_date_start', local('s.dateStart')],
    ['utc_date_end', 's.dateEnd'],
    ['local_date_end', local('s.dateEnd')],
    ['allday', 's.allDay'],
    ['repeat_type', 's.repeatType'],
    ['utc_date_alarm', 'NULL'],
    ['local_date_alarm', 'NULL'],
    ...createdDates('s.dateCreated'),
  ],
  'FROM Notes n JOIN Schedules s ON (n.dirty != 0 AND n.guid = s.noteGuid)',
);

/**
 * The search date serves as both creation and update date. The keyword is the key of the new
 * table, so the older one may supply each keyword only once.
 */
const importSearchHistory = insertSelect(
  DbTable.searchHistory,
  [['keyword', 'keyword'], ...createdDates('dateSearched')],
  'FROM SearchKeywordHistory',
);

/**
 * The tables of the older app version, dropped once their rows are imported. PaymentFailures
 * is among them too, though the older schema lists it only in some files: IF EXISTS covers both.
 */
const oldVersionTables: readonly string[] = [
  'ActivityLogs',
  'GeoLogs',
  'GeoPlaces',
  'GuestMissions',
  'Locations',
  'MarkPatterns',
  'MarkPlaces',
  'Marks',
  'NoteFTS',
  'NoteFTS_content',
  'NoteFTS_segdir',
  'NoteFTS_segments',
  'NoteFTS_stat',
  'NoteMarkPlaceRelations',
  'NoteMarkRelations',
  'NoteTagRelations',
  'Notes',
  'PaymentFailures',
  'Preferences',
  'Resources',
  'Schedules',
  'SearchKeywordHistory',
  'SearchResults',
  'SendHistory',
  'SyncPolicies',
  'Tags',
  'ThirdPartyCompany',
  'Todos',
  'Tokens',
  'UserAttributes',
  'Users',
  'WeatherResource',
];

/** The import of an older app version's file: its rows copied into the new tables, and what follows. */
export class MigrationTo100 {
  /** The eleven import statements; they run right after the create statements of step 100. */
  get scripts(): readonly string[] {
    return [
      importUsers,
      importGeoLogs,
      importThirdPartyCompanies,
      importNotes,
      importHashTags,
      importLocationTags,
      importInlineTags,
      importTodos,
      importResources,
      importSchedules,
      importSearchHistory,
    ];
  }

  /** The older settings under the column names of the settings row. */
  static readonly preferenceQuery =
    'SELECT autoPageLocation AS activity_log_location, autoPageCalendar AS activity_log_schedule, autoPageAddress AS activity_log_contact, autoPagePhoto AS activity_log_photo, todayPage AS noti_today_pick, notificationSchedule AS noti_schedule, notificationReceivedPage AS noti_receive_page FROM Preferences;';

  /** How many attachments without local changes there are, whose folders go. */
  static readonly resourceCountQuery = 'SELECT count() AS count FROM Resources WHERE dirty = 0';

  /** The first path segment (the folder) of every attachment without local changes. */
  static readonly resourceFolderQuery = "SELECT substr(path, 1, instr(path,'/') - 1) AS path FROM Resources WHERE dirty = 0";

  /**
   * To be run last, since the imports, preferenceQuery and the two resource queries all read
   * tables that are dropped here.
   */
  static get deleteOldVersionTable(): readonly string[] {
    // The new tables end in _5, so no name here matches one of them, even though SQLite ignores
    // case in table names. IF EXISTS also covers a table that went away with an earlier drop, as
    // the helper tables of a full-text table do.
    return oldVersionTables.map((name) => `DROP TABLE IF EXISTS ${name};`);
  }
}

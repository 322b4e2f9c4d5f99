/*
 * Builds, as plain strings, the SQL that creates the per-user tables and fills in their first
 * rows; nothing is executed here. Each create constant comes from createTable with a name from
 * DbTable, and CreateDbQuery.scripts puts them in running order together with the default settings
 * and menus. MigrationQuery returns the same list, followed by the import statements, for a file
 * below version 100. Since such a file skips steps 101 to 107, every column those steps add must
 * also stand in the definitions here. The default inserts name no columns, so column order counts
 * too.
 */
import { DbTable } from './db_table';

/**
 * Joins the entries with commas into one statement: ('t', ['a text', 'b text']) gives CREATE TABLE
 * IF NOT EXISTS t (a text,b text);. SQLite wants table constraints after the columns, so a PRIMARY
 * KEY(...) or FOREIGN KEY entry has to come last in the list.
 */
function createTable(name: string, definitions: readonly string[]): string {
  // IF NOT EXISTS goes by the name alone: a table that is already there keeps its columns, even
  // where they differ from the definitions.
  return `CREATE TABLE IF NOT EXISTS ${name} (${definitions.join(',')});`;
}

/**
 * Shared by the seven tables whose rows belong to a note. Deleting the note deletes those rows
 * too, but SQLite enforces this only on a connection with foreign_keys switched on. The reference
 * needs guid to be unique in the note table, which its primary key ensures.
 */
const noteForeignKey = `FOREIGN KEY(note_guid)REFERENCES ${DbTable.note}(guid)ON DELETE CASCADE`;

/**
 * NOT NULL on guid is needed beside the primary key, because SQLite otherwise admits NULL in a
 * text key. location_name and address stand last among the columns, where step 101 appends them in
 * an upgraded file.
 */
const createNote = createTable(DbTable.note, [
  'guid text NOT NULL',
  'title text',
  'body text NOT NULL',
  'body_hash text NOT NULL',
  'size integer NOT NULL',
  'summary_body text',
  'utc_date_create text NOT NULL',
  'local_date_create text NOT NULL',
  'utc_date_update text NOT NULL',
  'local_date_update text NOT NULL',
  'utc_date_customize text',
  'local_date_customize text',
  'utc_date_favorite text',
  'local_date_favorite text',
  'latitude real NOT NULL',
  'longitude real NOT NULL',
  'update_latitude real NOT NULL',
  'update_longitude real NOT NULL',
  'original_latitude real NOT NULL',
  'original_longitude real NOT NULL',
  'favorite integer NOT NULL',
  'bg_color text NOT NULL',
  'icon_color text NOT NULL',
  'type integer NOT NULL',
  'weather_resource_id integer NOT NULL DEFAULT 0',
  'user_weather_resource_id integer NOT NULL DEFAULT 0',
  'weather_resource_direct_selected integer NOT NULL DEFAULT 0',
  'dirty integer NOT NULL',
  'sender_email text',
  'sender_sns integer',
  'location_name text',
  'address text',
  'PRIMARY KEY(guid)',
]);

/**
 * Keyed by the relation of tag and note, not by the tag: a tag used on three notes takes three
 * rows, each with its own copy of the name.
 */
const createHashTag = createTable(DbTable.hashTag, [
  'note_guid text NOT NULL',
  'relation_guid text NOT NULL PRIMARY KEY',
  'name text NOT NULL',
  'utc_date_create text NOT NULL',
  'local_date_create text NOT NULL',
  'utc_date_update text NOT NULL',
  'local_date_update text NOT NULL',
  noteForeignKey,
]);

/**
 * Name, address and coordinates are copied into each relation row, so changing the place for one
 * note leaves the rows of other notes as they are.
 */
const createLocationTag = createTable(DbTable.locationTag, [
  'note_guid text NOT NULL',
  'relation_guid text NOT NULL PRIMARY KEY',
  'name text NOT NULL',
  'address text NOT NULL',
  'latitude real NOT NULL',
  'longitude real NOT NULL',
  'utc_date_create text NOT NULL',
  'local_date_create text NOT NULL',
  'utc_date_update text NOT NULL',
  'local_date_update text NOT NULL',
  noteForeignKey,
]);

/**
 * The alarm pair is nullable, and its two halves are independent: the import from the older tables
 * can fill the local one while the UTC one stays NULL.
 */
const createInlineTag = createTable(DbTable.inlineTag, [
  'note_guid text NOT NULL',
  'type integer NOT NULL',
  'relation_guid text NOT NULL PRIMARY KEY',
  'name text NOT NULL',
  'utc_date_alarm text',
  'local_date_alarm text',
  'utc_date_create text NOT NULL',
  'local_date_create text NOT NULL',
  'utc_date_update text NOT NULL',
  'local_date_update text NOT NULL',
  noteForeignKey,
]);

/**
 * The limit, complete and alarm dates may each be NULL. Nothing in the table ties the complete
 * flag to the complete dates, so code that changes one has to see to the other.
 */
const createTodo = createTable(DbTable.todo, [
  'note_guid text NOT NULL',
  'guid text NOT NULL PRIMARY KEY',
  'name text NOT NULL',
  'complete integer NOT NULL',
  'utc_date_limit text',
  'local_date_limit text',
  'utc_date_complete text',
  'local_date_complete text',
  'utc_date_alarm text',
  'local_date_alarm text',
  'utc_date_create text NOT NULL',
  'local_date_create text NOT NULL',
  'utc_date_update text NOT NULL',
  'local_date_update text NOT NULL',
  noteForeignKey,
]);

/**
 * Start and end are required in both UTC and local form, also when allday is set; only the alarm
 * may be missing.
 */
const createSchedule = createTable(DbTable.schedule, [
  'note_guid text NOT NULL',
  'guid text NOT NULL PRIMARY KEY',
  'title text NOT NULL',
  'utc_date_start text NOT NULL',
  'local_date_start text NOT NULL',
  'utc_date_end text NOT NULL',
  'local_date_end text NOT NULL',
  'allday integer NOT NULL',
  'repeat_type integer NOT NULL',
  'utc_date_alarm text',
  'local_date_alarm text',
  'utc_date_create text NOT NULL',
  'local_date_create text NOT NULL',
  'utc_date_update text NOT NULL',
  'local_date_update text NOT NULL',
  noteForeignKey,
]);

/**
 * guid alone is the key, so one guid cannot be listed under two notes at once. Unlike in the other
 * note tables, the alarm dates are required here. No import statement fills this table, so it
 * starts empty after an upgrade from the older version.
 */
const createLinkNote = createTable(DbTable.linkNote, [
  'note_guid text NOT NULL',
  'guid text NOT NULL PRIMARY KEY',
  'type integer NOT NULL',
  'list_type integer NOT NULL',
  'summary text NOT NULL',
  'favorite integer NOT NULL',
  'link_count integer NOT NULL',
  'bg_color text NOT NULL',
  'icon_color text NOT NULL',
  'weather_resource_id integer NOT NULL',
  'sender_email text',
  'latitude real NOT NULL',
  'longitude real NOT NULL',
  'utc_date text NOT NULL',
  'local_date text NOT NULL',
  'is_read integer NOT NULL',
  'utc_date_alarm text NOT NULL',
  'local_date_alarm text NOT NULL',
  'score real NOT NULL',
  'location_score real NOT NULL',
  'schedule_score real NOT NULL',
  'tfidf_score real NOT NULL',
  'align_order integer NOT NULL',
  'recommend_type integer NOT NULL',
  'connection_weight real NOT NULL',
  noteForeignKey,
]);

/**
 * width, height and play_time are nullable; rows imported from the older tables have NULL in all
 * three.
 */
const createResource = createTable(DbTable.resource, [
  'note_guid text NOT NULL',
  'guid text NOT NULL PRIMARY KEY',
  'type integer NOT NULL',
  'path text NOT NULL',
  'hash text NOT NULL',
  'size integer NOT NULL',
  'name text NOT NULL',
  'width integer',
  'height integer',
  'mime text NOT NULL',
  'play_time integer',
  'utc_date_create text NOT NULL',
  'local_date_create text NOT NULL',
  'utc_date_update text NOT NULL',
  'local_date_update text NOT NULL',
  noteForeignKey,
]);

/**
 * The company id is the key, so storing the same company a second time must replace or update its
 * row.
 */
const createThirdPartyCompany = createTable(DbTable.thirdPartyCompany, [
  'third_company_id integer NOT NULL PRIMARY KEY',
  'business_email text NOT NULL',
  'activate_state integer NOT NULL',
  'company_tag_nm text NOT NULL',
  'company_tag_nm_en text NOT NULL',
  'utc_date_create text NOT NULL',
  'local_date_create text NOT NULL',
]);

/**
 * With user_id as the key there is at most one token row per user; refresh_token may be absent.
 */
const createAccessToken = createTable(DbTable.accessToken, [
  'user_id integer NOT NULL PRIMARY KEY',
  'access_token text NOT NULL',
  'token_type text NOT NULL',
  'expires_in integer NOT NULL',
  'refresh_token text',
  'utc_date_create text NOT NULL',
  'local_date_create text NOT NULL',
]);

/**
 * The note table refers to these ids without a foreign key, so a note may hold an id, such as its
 * default 0, that has no row here.
 */
const createWeatherResource = createTable(DbTable.weatherResource, [
  'id integer NOT NULL PRIMARY KEY',
  'condition text NOT NULL',
  'path text NOT NULL',
  'enabled integer NOT NULL',
  'utc_date_create text NOT NULL',
  'local_date_create text NOT NULL',
]);

/**
 * Keyed by email; user_id is required but not held unique by the table. date_user_id_created is
 * nullable and last, matching the column step 104 appends.
 */
const createUsers = createTable(DbTable.users, [
  'email text NOT NULL PRIMARY KEY',
  'name text NOT NULL',
  'upload_limit integer NOT NULL',
  'storage_limit integer NOT NULL',
  'total_storage_limit integer NOT NULL',
  'bucket_name text NOT NULL',
  'cdn_domain text NOT NULL',
  'sns_type integer NOT NULL',
  'aws_access_key text NOT NULL',
  'aws_security_key text NOT NULL',
  'date_init_storage text NOT NULL',
  'offer_location_info_status integer NOT NULL',
  'profile_image_url text',
  'email_activate_status integer NOT NULL',
  'represent_email text NOT NULL',
  'background_image_url text',
  'total_page_count integer NOT NULL',
  'timezone text',
  'total_storage_used integer NOT NULL',
  'user_id integer NOT NULL',
  'utc_date_create text NOT NULL',
  'local_date_create text NOT NULL',
  'date_user_id_created text',
]);

/**
 * The timestamp is the key, so two entries with the same timestamp cannot both be stored.
 */
const createGeoLog = createTable(DbTable.geoLog, [
  'timestamp integer NOT NULL PRIMARY KEY',
  'name text NOT NULL',
  'address text NOT NULL',
  'type integer NOT NULL',
  'latitude real NOT NULL',
  'longitude real NOT NULL',
  'time_arrival integer NOT NULL',
  'time_departure integer NOT NULL',
  'utc_date_create text NOT NULL',
  'local_date_create text NOT NULL',
]);

/**
 * insertDefaultPreference supplies its 18 values by position, so a column added, removed or moved
 * here needs the same change there. The last five columns follow the order in which steps 102,
 * 103, 105, 106 and 107 append them, which keeps new and upgraded files alike. The table has no
 * key that would hold it to a single row.
 */
const createPreference = createTable(DbTable.preference, [
  'activity_log_location integer NOT NULL',
  'activity_log_schedule integer NOT NULL',
  'activity_log_contact integer NOT NULL',
  'activity_log_photo integer NOT NULL',
  'noti_today_pick integer NOT NULL',
  'noti_schedule integer NOT NULL',
  'noti_receive_page integer NOT NULL',
  'noti_attendance integer NOT NULL',
  'noti_time_today_pick text NOT NULL',
  'noti_time_check_in text NOT NULL',
  'noti_time_check_out text NOT NULL',
  'upload_image_quality integer NOT NULL',
  'theme integer NOT NULL',
  'is_save_take_picture_in_local integer NOT NULL',
  'show_request_permission_for_today_activity integer NOT NULL',
  'show_editor_swipe_help_dialog integer NOT NULL',
  'page_bottom_menu_view_type integer NOT NULL',
  'search_list_order_type integer NOT NULL',
]);

/**
 * One row per keyword: searching for it again has to update the dates, as a second plain insert
 * would break the key.
 */
const createSearchHistory = createTable(DbTable.searchHistory, [
  'keyword text NOT NULL PRIMARY KEY',
  'utc_date_create text NOT NULL',
  'local_date_create text NOT NULL',
  'utc_date_update text NOT NULL',
  'local_date_update text NOT NULL',
]);

/**
 * The default inserts fill these five columns by position. There is no key, so the table itself
 * does not stop a menu from being entered twice.
 */
const createMenu = createTable(DbTable.menu, [
  'menu_id integer NOT NULL',
  'tab_menu integer NOT NULL',
  'hash_tag_name text',
  'hash_tag_guid text',
  'menu_order integer NOT NULL',
]);

/**
 * AUTOINCREMENT keeps SQLite from giving a deleted row's id to a later one. There is no link to a
 * note, so the history outlasts the deletion of pages.
 */
const createSendPageHistory = createTable(DbTable.sendPageHistory, [
  'id INTEGER PRIMARY KEY AUTOINCREMENT',
  'name TEXT NOT NULL',
  'email TEXT NOT NULL',
  'sns_type INTEGER DEFAULT 0 NOT NULL',
  'profile_image_url TEXT',
  'date_send TEXT',
  'send_result INTEGER DEFAULT 0 NOT NULL',
]);

/** The settings row of a new file: every switch on, reminders 20:00, 08:50 and 18:20, mobile image quality. */
const insertDefaultPreference = `INSERT INTO ${DbTable.preference} VALUES(1,1,1,1,1,1,1,1,'20:00','08:50','18:20',2,0,0,1,1,0,0);`;

/** The home-screen menus of a new file in menu order: [menu id code, tab flag]. The file menu (14) has none. */
const defaultMenus: readonly (readonly [number, number])[] = [
  [0, 1], // timeline
  [1, 1], // space
  [2, 1], // context
  [15, 1], // public
  [3, 0], // recentRead
  [5, 0], // receivedPage
  [11, 0], // markPlace
  [13, 0], // contact
  [7, 0], // picture
  [6, 0], // sentPage
  [9, 0], // todo
  [4, 0], // hashTagCategory
  [8, 0], // record
  [12, 0], // date
  [10, 0], // schedule
  [16, 0], // myPublicPage
  [17, 0], // secretPage
];

/**
 * menu_order is the position in the list plus one: the fourth entry, [15, 1], becomes VALUES(15,
 * 1, null, null, 4). Reordering defaultMenus therefore changes the stored order. The two nulls are
 * the hash tag columns.
 */
const insertDefaultMenus = defaultMenus.map(
  ([menuId, tabMenu], index) => `INSERT INTO ${DbTable.menu} VALUES(${menuId}, ${tabMenu}, null, null, ${index + 1});`,
);

/** The statements that build a new file at the current version. */
export class CreateDbQuery {
  /**
   * Blocks instances from outside, as the class only carries the static list.
   */
  private constructor() {}

  /**
   * The order matters where rows are inserted: the settings row follows createPreference, and the
   * menu rows follow createMenu. The inserts have no guard like IF NOT EXISTS, so running the list
   * twice on one file would add a second settings row and a second set of menus.
   */
  static readonly scripts: readonly string[] = [
    createNote,
    createHashTag,
    createLocationTag,
    createInlineTag,
    createTodo,
    createSchedule,
    createLinkNote,
    createResource,
    createThirdPartyCompany,
    createAccessToken,
    createWeatherResource,
    createUsers,
    createGeoLog,
    createPreference,
    createSearchHistory,
    createMenu,
    insertDefaultPreference,
    createSendPageHistory,
    ...insertDefaultMenus,
  ];
}

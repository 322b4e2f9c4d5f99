/** Version 103: whether the permission request for today's activity is still to be shown. */
export class MigrationTo103 {
  get scripts(): readonly string[] {
    return [
      'ALTER TABLE preference_5 ADD COLUMN show_request_permission_for_today_activity integer DEFAULT 1 NOT NULL;',
    ];
  }
}

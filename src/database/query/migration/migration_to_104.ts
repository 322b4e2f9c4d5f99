/** Version 104: when the account was created. */
export class MigrationTo104 {
  get scripts(): readonly string[] {
    return [
      'ALTER TABLE users_5 ADD COLUMN date_user_id_created text;',
    ];
  }
}

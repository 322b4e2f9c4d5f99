/** Version 102: whether photos taken in the app are also kept on the device. */
export class MigrationTo102 {
  get scripts(): readonly string[] {
    return [
      'ALTER TABLE preference_5 ADD COLUMN is_save_take_picture_in_local integer DEFAULT 0 NOT NULL;',
    ];
  }
}

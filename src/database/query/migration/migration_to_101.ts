/** Version 101: the place name and address of a page. */
export class MigrationTo101 {
  get scripts(): readonly string[] {
    return [
      'ALTER TABLE note_5 ADD COLUMN location_name text;',
      'ALTER TABLE note_5 ADD COLUMN address text;',
    ];
  }
}

/** Version 105: whether the swipe help of the page viewer is still to be shown. */
export class MigrationTo105 {
  get scripts(): readonly string[] {
    return [
      'ALTER TABLE preference_5 ADD COLUMN show_editor_swipe_help_dialog integer DEFAULT 1 NOT NULL;',
    ];
  }
}

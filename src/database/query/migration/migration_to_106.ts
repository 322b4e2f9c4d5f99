/** Version 106: the style of a page's bottom menu. */
export class MigrationTo106 {
  get scripts(): readonly string[] {
    return [
      'ALTER TABLE preference_5 ADD COLUMN page_bottom_menu_view_type integer DEFAULT 0 NOT NULL;',
    ];
  }
}

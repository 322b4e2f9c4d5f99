/** Version 107: the order of search result lists. */
export class MigrationTo107 {
  get scripts(): readonly string[] {
    return [
      'ALTER TABLE preference_5 ADD COLUMN search_list_order_type integer DEFAULT 0 NOT NULL;',
    ];
  }
}

/** The modes of the page lock code pad. */
export enum PasswordConfigMode {
  /** Set a new code, first entry. */
  generate = 'generate',
  /** Set a new code, confirming entry; only the pad enters it. */
  reInput = 'reInput',
  /** Change the code: the current one first. */
  modify = 'modify',
  /** Check an entry against the code hash the caller passed. */
  localCheck = 'localCheck',
  /** Check an entry against the held hash, then with the service. */
  serverCheck = 'serverCheck',
}

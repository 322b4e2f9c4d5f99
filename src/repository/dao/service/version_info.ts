/** What the settings screen shows of the version check. */
export class VersionInfo {
  constructor(
    /** A newer version exists. */
    readonly hasUpdate: boolean,
    /** The installed version. */
    readonly version: string,
    readonly message: string,
  ) {}

  /** Before the check. */
  static initial(): VersionInfo {
    return new VersionInfo(false, '1.0.0', 'Check Version...');
  }
}

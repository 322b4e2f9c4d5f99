import type { OldDbInfo } from '../../database/migration/old_db_info';
import { OldDbMigration } from '../../database/migration/old_db_migration';
import type { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import {
  NativePreferenceRepository,
  type NativePreferenceReader,
} from '../../repository/preference_repository/native_preference_repository';
import { ValueNotifier } from '../../util/value_notifier';

/**
 * The older version's own key-value settings. A web build never had that version, so there are
 * none to read; the Android shell gives its native store instead.
 */
export const noNativePreferences: NativePreferenceReader = {
  readAll: async () => ({}),
};

export interface MigrationViewModelOptions {
  oldDbInfos: readonly OldDbInfo[];
  navigator: FvNavigator;
  /** The import screen's route, popped when the import has ended. */
  route: FvPageRoute;
  migration?: OldDbMigration;
}

/**
 * The import screen's view model: runs the import of the older version's files in its two
 * passes and shows how far it is; when it has ended (also after a failure) it closes the screen.
 */
export class MigrationViewModel {
  /** The attachment folders handled so far. */
  readonly currentIndex = new ValueNotifier<number>(0);
  /** The attachment folders to handle, known after the first pass. */
  readonly lastIndex = new ValueNotifier<number>(0);
  /** The attachment folder handled last. */
  readonly currentPath = new ValueNotifier<string>('');
  /** The last failure, shown until the screen closes. */
  readonly exception = new ValueNotifier<unknown>(null);

  private readonly oldDbInfos: readonly OldDbInfo[];
  private readonly navigator: FvNavigator;
  private readonly route: FvPageRoute;
  private readonly migration: OldDbMigration;
  private run: Promise<void> | null = null;

  constructor(options: MigrationViewModelOptions) {
    this.oldDbInfos = options.oldDbInfos;
    this.navigator = options.navigator;
    this.route = options.route;
    this.migration = options.migration ?? new OldDbMigration(new NativePreferenceRepository(noNativePreferences));
  }

  /** Starts the import once; a second call answers the first run. */
  initState(): Promise<void> {
    this.run ??= this.migrate();
    return this.run;
  }

  /** The progress in whole percent. */
  get percent(): number {
    return Math.round((this.currentIndex.value / (this.lastIndex.value || 1)) * 100);
  }

  dispose(): void {
    this.currentIndex.dispose();
    this.lastIndex.dispose();
    this.currentPath.dispose();
    this.exception.dispose();
  }

  private async migrate(): Promise<void> {
    await this.migration.run(this.oldDbInfos, {
      onTotal: (total) => {
        this.lastIndex.value = total;
      },
      onResource: (path) => {
        this.currentIndex.value += 1;
        this.currentPath.value = path;
      },
      onFailure: (error) => {
        this.exception.value = error;
      },
    });
    if (!this.route.isActive) return;
    this.navigator.popUntil((route) => route === this.route);
    if (this.route.isCurrent && this.navigator.canPop()) this.navigator.pop();
  }
}

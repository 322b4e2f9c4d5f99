import type { OldDbInfo } from '../../database/migration/old_db_info';
import { OldDbMigration } from '../../database/migration/old_db_migration';
import type { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import {
  NativePreferenceRepository,
  type NativePreferenceReader,
} from '../../repository/preference_repository/native_preference_repository';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { CrashlyticsLogger } from '../../util/crashlytics_logger';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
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
    try {
      await this.migration.importAll(this.oldDbInfos, {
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
    } catch (error) {
      // A fault of the program: the import does not count as done and the screen stays open.
      LoggerFactory.get().log(`The import stopped on a programming error: ${String(error)}`, { level: Level.error });
      CrashlyticsLogger.writeException('migration', error);
      throw error;
    }
    // From here on the import has ended: whatever fails is shown, and the screen still closes.
    await this.attempt(() => PreferenceRepository.instance.setMigrationDone(), 'setMigrationDone');
    await this.attempt(async () => this.close(), 'closing the import screen');
  }

  /** Only the import screen goes: a screen that came above it meanwhile stays. */
  private close(): void {
    if (!this.route.isActive) return;
    if (this.route.isCurrent) this.navigator.pop();
    else this.navigator.removeRoute(this.route);
  }

  /** Runs a last step; a failure is logged and shown in red, as the import's own failures are. */
  private async attempt(step: () => Promise<unknown>, what: string): Promise<void> {
    try {
      await step();
    } catch (error) {
      LoggerFactory.get().log(`${what} : ${String(error)}`, { level: Level.error });
      CrashlyticsLogger.writeException('migration', error);
      this.exception.value = error;
    }
  }
}

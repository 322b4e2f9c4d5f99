import { TodayPickDto } from '../../data/today_pick/today_pick_dto';
import { DataUpdater } from '../../data_updater';
import type { NoteDao } from '../../repository/dao/note/note_dao';
import type { TodayPickWeather } from '../../repository/dao/today_pick/today_pick_weather';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { Preference } from '../../repository/preference_repository/preference';
import { logFailure } from '../../util/fire_and_forget';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';

/** The facade calls of the viewer. */
export type TodayPickViewerRepository = Pick<FvRepository, 'getPreference' | 'getTodayPickWeathers' | 'updateFavorites' | 'movePagesToTrash'>;

/** The picture of a page: the user's choice when made, else the proposal; the first of the set when none matches. */
export function weatherOfPage(page: Pick<NoteDao, 'userWeatherResourceId' | 'weatherResourceId'>, set: readonly TodayPickWeather[]): TodayPickWeather | null {
  if (set.length === 0) return null;
  const id = page.userWeatherResourceId !== 0 ? page.userWeatherResourceId : page.weatherResourceId;
  return set.find((weather) => weather.id === id) ?? set[0] ?? null;
}

/** The state of the today's-page viewer: the page as a pick, its favourite, its settings row and link count. */
export class TodayPickViewerViewModel extends BaseViewModel {
  readonly userPreference = new ValueNotifier<Preference | null>(null);
  readonly todayPickDto = new ValueNotifier<TodayPickDto | null>(null);
  readonly favorite = new ValueNotifier<boolean | null>(null);
  readonly linkCount = new ValueNotifier<number>(0);
  private disposed = false;

  constructor(
    readonly repository: TodayPickViewerRepository,
    readonly noteGuid: string,
    /** The page record through the page source (the pending copy or the service's, or the stored offline copy). */
    private readonly loadNote: () => Promise<NoteDao>,
    /** The page's linked pages, loaded; answers their number. */
    private readonly loadLinks: (noteGuid: string) => Promise<number>,
  ) {
    super();
  }

  /** Loads the page; a page that cannot be loaded leaves the screen empty and loads no links. */
  async initState(): Promise<void> {
    this.repository.getPreference().then(
      (preference) => {
        if (!this.disposed) this.userPreference.value = preference;
      },
      (error: unknown) => logFailure('TodayPickViewerViewModel: the settings row', error),
    );
    // A failure of the load ends the start here (no handler), before the links.
    await this.perform(() => this.loadTodayPickDto());
    const count = await this.loadLinks(this.noteGuid);
    if (!this.disposed) this.linkCount.value = count;
  }

  private async loadTodayPickDto(): Promise<void> {
    const page = await this.loadNote();
    let set: TodayPickWeather[] = [];
    try {
      set = await this.repository.getTodayPickWeathers();
    } catch (error) {
      logFailure('TodayPickViewerViewModel: the weather set', error);
    }
    this.todayPickDto.value = TodayPickDto.fromNoteDao(page, weatherOfPage(page, set));
    this.favorite.value = page.favorites === 1;
  }

  /** A failed change keeps the button as it was. */
  async updateFavorite(value: boolean): Promise<void> {
    try {
      await this.repository.updateFavorites(value, this.noteGuid);
      this.favorite.value = value;
    } catch (error) {
      logFailure('TodayPickViewerViewModel: the favourite', error);
    }
  }

  /** Moves the page to the trash; answers whether the service moved it. */
  async deleteNote(): Promise<boolean> {
    try {
      const moved = await this.repository.movePagesToTrash([this.noteGuid]);
      if (moved) DataUpdater.instance.reserveUpdate();
      return moved;
    } catch (error) {
      logFailure('TodayPickViewerViewModel: the move to the trash', error);
      return false;
    }
  }

  /** An edit saved in the editor: emptied first, so the screen rebuilds even for the same record. */
  replaceTodayPickDto(dto: TodayPickDto): void {
    this.todayPickDto.value = null;
    this.todayPickDto.value = dto;
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
    this.todayPickDto.dispose();
    this.favorite.dispose();
    this.userPreference.dispose();
    this.linkCount.dispose();
  }
}

/*
 * Supplies the schedule tab's sectioned list from the repository. The base class runs the paging,
 * reloads and per-section counts, and calls in here for a page, the count and the section of a
 * row. Both requests carry today's date as text, read anew each time.
 */
import { MenuId } from '../../data/enums/menu_id';
import { ScheduleType, type ScheduleItem } from '../../repository/dao/list_items/schedule_item';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { DateTimeExtension } from '../../util/date_time_extension';
import type { ValueNotifier } from '../../util/value_notifier';
import { SectionedListViewModel, type SectionedPage } from './sectioned_list_view_model';

export type ScheduleRepository = Pick<FvRepository, 'getSchedules' | 'getScheduleCount'>;

/** Today's, tomorrow's and past schedules in the order the service sends them. */
export class ScheduleViewModel extends SectionedListViewModel<ScheduleItem, ScheduleType> {
  constructor(
    readonly repository: ScheduleRepository,
    searchData?: ValueNotifier<SearchData | null>,
  ) {
    super(searchData);
  }

  get menuId(): MenuId {
    return MenuId.schedule;
  }

  protected get sections(): readonly ScheduleType[] {
    return ScheduleType.values;
  }

  protected sectionOf(item: ScheduleItem): ScheduleType {
    return item.scheduleType;
  }

  /**
   * The reply passes through unchanged, so its sentCount decides whether another page follows: 100
   * asks for the next, 99 ends the loop.
   */
  protected loadPage(page: number, searchData: SearchData | undefined): Promise<SectionedPage<ScheduleItem>> {
    return this.repository.getSchedules(page, DateTimeExtension.todayText(), searchData);
  }

  /**
   * Takes no filter, so a search does not narrow this count.
   */
  protected loadCount(): Promise<number> {
    return this.repository.getScheduleCount(DateTimeExtension.todayText());
  }
}

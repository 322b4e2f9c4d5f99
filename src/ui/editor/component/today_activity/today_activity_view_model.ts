/*
 * Gathers today's photos, schedules, contacts and place visits from the repository and keeps the
 * numbered selection made among them. A check asks for permissions, reads the preference, sets the
 * flags per kind and starts a load for each kind that is ready. A load fetches records, wraps them
 * as items, sorts them newest first and publishes them through that kind's notifier. Loads run
 * independently and share the total count. A check can lower the all-conditions flag but not raise
 * it, so initConditionStates must run before a check that should start afresh.
 */
import type { ContactData } from '../../../../data/contact/contact_data';
import type { Place } from '../../../../data/place/place';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { PermissionManager } from '../../../../manager/permission_manager';
import type { FvRepository } from '../../../../repository/fv_repository/fv_repository';
import type { Preference } from '../../../../repository/preference_repository/preference';
import { DateTimeExtension } from '../../../../util/date_time_extension';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { LoggerFactory } from '../../../../util/logger/logger_factory';
import { Level } from '../../../../util/logger/level';
import { ValueNotifier } from '../../../../util/value_notifier';
import { BaseViewModel } from '../../../../viewmodel/base_view_model';
import { TodayActivityItem } from './today_activity_item';
import { TodayActivityType } from './today_activity_type';

const minuteMs = 60_000;
/** A stay of this many whole days or more is no visit of today. */
const longestStayDays = 7;

/** The order in which the permissions are checked and asked. */
const permissionOrder: readonly TodayActivityType[] = [TodayActivityType.visitPlace, TodayActivityType.photo, TodayActivityType.contact, TodayActivityType.schedule];

/** The sources of today's activities. */
export type TodayActivitySources = Pick<FvRepository, 'getPreference' | 'getPhotoTodayActivity' | 'getScheduleTodayActivity' | 'getContactTodayActivity' | 'getVisitPlaceTodayActivity'>;

/** "yyyy-MM-dd HH:mm:ss.SSS": a contact's date with its milliseconds. */
function contactDateText(contact: ContactData, now: Date): string {
  // A contact without a date is dated now, so it sorts among the newest.
  if (contact.date === null) return DateTimeExtension.toFvFormattedString(now);
  // Padding keeps three digits: 7 milliseconds become ".007", not ".7", which would read as 700.
  return `${DateTimeExtension.toFvFormattedString(contact.date)}.${String(contact.date.getMilliseconds()).padStart(3, '0')}`;
}

/** The stay in days, hours and minutes, only the parts that are not 0; "0" minutes when all are. */
export function stayDurationText(durationMs: number): string {
  // Part minutes are cut off. For example, 90,061,000 ms gives 1501 whole minutes: 1501 % 60 = 1
  // minute, 25 % 24 = 1 hour and 1501 / 1440 = 1 day, so the English text is "1days 1hours
  // 1minutes".
  const totalMinutes = Math.trunc(Math.abs(durationMs) / minuteMs);
  const minutes = totalMinutes % 60;
  const hours = Math.trunc(totalMinutes / 60) % 24;
  const days = Math.trunc(totalMinutes / (60 * 24));
  let text = '';
  if (days !== 0) text += `${days}${FvLocalizations.text('일 ', 'days ')}`;
  if (hours !== 0) text += `${hours}${FvLocalizations.text('시간 ', 'hours ')}`;
  if (minutes !== 0) text += `${minutes}${FvLocalizations.text('분', 'minutes')}`;
  return text === '' ? `0${FvLocalizations.text('분', 'minutes')}` : text;
}

/** A visit of today: both times known, in order, and shorter than a week. */
function isTodayVisit(place: Place): boolean {
  const { enterDateTime: enter, exitDateTime: exit } = place;
  if (enter === null || exit === null || enter.getTime() > exit.getTime()) return false;
  // The limit is 604,800,000 ms, and a stay of exactly that length is already left out.
  return Math.abs(exit.getTime() - enter.getTime()) < longestStayDays * 24 * 60 * minuteMs;
}

/**
 * What the device recorded today, per kind, for the editor's picker: each kind is loaded only with
 * its permission granted and its switch on; the selection keeps its order.
 */
export class TodayActivityViewModel extends BaseViewModel {
  /** The number of items of every finished load; the editor header marks its button by it. */
  readonly itemCountNotifier = new ValueNotifier<number>(0);
  /**
   * The four maps hold one notifier per kind, and their key sets do not change after construction;
   * screens listen to the notifiers, not to the maps.
   */
  readonly itemLists: ReadonlyMap<TodayActivityType, ValueNotifier<TodayActivityItem[]>>;
  readonly loadingFlags: ReadonlyMap<TodayActivityType, ValueNotifier<boolean>>;
  readonly permissionFlags: ReadonlyMap<TodayActivityType, ValueNotifier<boolean>>;
  readonly switchFlags: ReadonlyMap<TodayActivityType, ValueNotifier<boolean>>;
  readonly selectionCountNotifier = new ValueNotifier<number>(0);
  /**
   * Kept in order of selection: the item at index i carries selectedNumber i + 1. The array itself
   * tells nobody of a change, so selectionCountNotifier has to move with it.
   */
  readonly selectedItems: TodayActivityItem[] = [];
  readonly resettingNotifier = new ValueNotifier<boolean>(false);
  readonly allConditionsNotifier = new ValueNotifier<boolean>(true);
  private readonly logger = LoggerFactory.get();

  constructor(
    readonly repository: TodayActivitySources,
    public preference: Preference | null,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    // The initial value comes from a function so that each kind gets its own array instead of
    // sharing one. Building the keys from TodayActivityType.values is what makes the non-null
    // assertions in the four lookup methods hold.
    const perType = <T>(initial: () => T) => new Map(TodayActivityType.values.map((type) => [type, new ValueNotifier<T>(initial())]));
    this.itemLists = perType<TodayActivityItem[]>(() => []);
    this.loadingFlags = perType(() => false);
    this.permissionFlags = perType(() => false);
    this.switchFlags = perType(() => false);
  }

  listOf(type: TodayActivityType): ValueNotifier<TodayActivityItem[]> {
    return this.itemLists.get(type)!;
  }

  loadingOf(type: TodayActivityType): ValueNotifier<boolean> {
    return this.loadingFlags.get(type)!;
  }

  permissionOf(type: TodayActivityType): ValueNotifier<boolean> {
    return this.permissionFlags.get(type)!;
  }

  switchOf(type: TodayActivityType): ValueNotifier<boolean> {
    return this.switchFlags.get(type)!;
  }

  /** Refreshes both flags of every kind and starts, side by side, the loads of the kinds with both on. */
  async checkConditionsAndLoadItems(): Promise<void> {
    // One permission is settled before the next is asked, so two requests from this loop never
    // overlap.
    for (const type of permissionOrder) {
      let status = await PermissionManager.checkPermission(type.permission);
      if (status !== 'granted') status = await PermissionManager.requestPermission(type.permission);
      this.permissionOf(type).value = status === 'granted';
    }
    try {
      // The preference is read once and then kept. After a failed read it stays null, so the next
      // check tries again; this one ends with the permission flags updated but the switches
      // untouched and no load started.
      this.preference ??= await this.repository.getPreference();
    } catch (error) {
      this.logger.log(`today's activities: the settings cannot be read: ${String(error)}`, { level: Level.error });
      return;
    }
    const preference = this.preference;
    for (const type of TodayActivityType.values) this.switchOf(type).value = type.isSwitchedOn(preference);
    for (const type of TodayActivityType.values) {
      const ready = this.permissionOf(type).value && this.switchOf(type).value;
      // One kind without its permission or its switch turns this false, and later kinds cannot
      // turn it back.
      this.allConditionsNotifier.value = this.allConditionsNotifier.value && ready;
      // Not awaited: the check finishes while loads may still be running, and a slow kind does not
      // hold up the others.
      if (ready) fireAndForget(this.load(type), `loading today's ${type.name}`);
    }
  }

  /** Selects an unselected item as the last, or deselects a selected one and renumbers those after it. */
  setSelectItem(item: TodayActivityItem): void {
    if (!item.isSelected.value) {
      item.selectedNumber = this.selectedItems.length + 1;
      this.selectedItems.push(item);
      this.selectionCountNotifier.value += 1;
    } else {
      // selectedNumber counts from 1, so the index is one less. With A1, B2, C3, deselecting B
      // removes index 1; C then sits at index 1, the slice from there holds just C, and its number
      // drops from 3 to 2.
      this.selectedItems.splice(item.selectedNumber - 1, 1);
      for (const later of this.selectedItems.slice(item.selectedNumber - 1)) later.selectedNumber -= 1;
      this.selectionCountNotifier.value -= 1;
    }
    // Flipped last, because the branch above is chosen by the old state.
    item.setSelected(!item.isSelected.value);
  }

  /** Every opening of the sheet starts from nothing selected. */
  initConditionStates(): void {
    // Raised around the deselections, so a listener told of a count change meanwhile can see that
    // it belongs to a reset.
    this.resettingNotifier.value = true;
    this.allConditionsNotifier.value = true;
    // Walks a copy because setSelectItem removes from the array being emptied; looping over the
    // original would skip items.
    for (const item of [...this.selectedItems]) this.setSelectItem(item);
    this.resettingNotifier.value = false;
  }

  getDurationStringFromDuration(durationMs: number): string {
    return stayDurationText(durationMs);
  }

  override dispose(): void {
    for (const map of [this.itemLists, this.loadingFlags, this.permissionFlags, this.switchFlags]) for (const notifier of map.values()) notifier.dispose();
    for (const notifier of [this.selectionCountNotifier, this.itemCountNotifier, this.allConditionsNotifier, this.resettingNotifier]) notifier.dispose();
    super.dispose();
  }

  private async load(type: TodayActivityType): Promise<void> {
    const loading = this.loadingOf(type);
    loading.value = true;
    let items: TodayActivityItem[];
    try {
      items = await this.fetch(type);
    } catch (error) {
      this.logger.log(`today's ${type.name} cannot be read: ${String(error)}`, { level: Level.error });
      loading.value = false;
      // A failed read counts as nothing found: the kind's list becomes empty and the total does
      // not grow.
      items = [];
    }
    // The time is taken once per item before sorting. Items with equal times keep the order in
    // which the repository gave them.
    const newestFirst = items.map((item) => ({ item, time: item.dateTime.getTime() })).sort((a, b) => b.time - a.time);
    // Added to the shared total, since the other kinds' loads contribute to it too. It is raised
    // before the list is published, so a listener of the list already sees the new total.
    this.itemCountNotifier.value += newestFirst.length;
    this.listOf(type).value = newestFirst.map((entry) => entry.item);
    loading.value = false;
  }

  private async fetch(type: TodayActivityType): Promise<TodayActivityItem[]> {
    switch (type) {
      case TodayActivityType.photo:
        // A null answer from the repository is treated as an empty one, here and for the other
        // kinds.
        return ((await this.repository.getPhotoTodayActivity()) ?? []).map(
          (photo) => new TodayActivityItem({ type, date: DateTimeExtension.toFvFormattedString(photo.createDate), photo }),
        );
      case TodayActivityType.schedule:
        // Schedules are placed by their end, not their start.
        return ((await this.repository.getScheduleTodayActivity()) ?? []).map((schedule) => new TodayActivityItem({ type, date: schedule.localDateEnd, schedule }));
      case TodayActivityType.contact:
        return ((await this.repository.getContactTodayActivity()) ?? []).map((contact) => new TodayActivityItem({ type, date: contactDateText(contact, this.now()), contact }));
      default:
        // Visits are the remaining kind. Filtering comes before mapping because the non-null
        // assertions below rely on isTodayVisit having ruled out missing times.
        return ((await this.repository.getVisitPlaceTodayActivity()) ?? []).filter(isTodayVisit).map((place) => {
          // Written into the repository's own place object, not a copy. A visit from 09:00 to
          // 10:30 gets 90 minutes, "1hours 30minutes" in English.
          place.stayDuration = stayDurationText(place.exitDateTime!.getTime() - place.enterDateTime!.getTime());
          return new TodayActivityItem({ type, date: DateTimeExtension.toFvFormattedString(place.exitDateTime!), place });
        });
    }
  }
}

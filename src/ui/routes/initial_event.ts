import { FvEnum } from '../../data/enums/fv_enum';

/** What the editor does once after opening. */
export class InitialAction extends FvEnum {
  static readonly openSchedule = new InitialAction('openSchedule', 0);

  static readonly values: readonly InitialAction[] = [InitialAction.openSchedule];

  private constructor(name: string, index: number) {
    super('InitialAction', name, index);
  }
}

/**
 * An action the editor runs once after opening: open the schedule input prefilled with a
 * schedule of the device calendar. The schedule's shape belongs to the page document model.
 */
export class InitialEvent<S extends object = object> {
  constructor(
    readonly action: InitialAction,
    readonly schedule: S,
  ) {}

  static scheduleInitialEvent<S extends object>(schedule: S): InitialEvent<S> {
    return new InitialEvent(InitialAction.openSchedule, schedule);
  }
}

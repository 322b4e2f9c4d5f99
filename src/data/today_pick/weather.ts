/** The weather ids a today's page is saved with. */
export class Weather {
  constructor(
    /** The picture the service proposed. */
    readonly weatherResourceId: number,
    /** The picture the user chose instead, 0 when the proposal was kept. */
    readonly userWeatherResourceId: number,
    /** 1 when the user chose another picture than the proposal. */
    readonly directSelected: number,
  ) {}
}

/** Which work reminder: arrival or departure. */
export enum CommuteType {
  CHECK_IN = 'CHECK_IN',
  CHECK_OUT = 'CHECK_OUT',
}

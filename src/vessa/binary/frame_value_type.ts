/** The type bytes of the values the codec writes itself; 16 to 18 belong to the built-in adapters. */
export const FrameValueType = {
  nullT: 0,
  intT: 1,
  doubleT: 2,
  boolT: 3,
  stringT: 4,
  byteListT: 5,
  intListT: 6,
  doubleListT: 7,
  boolListT: 8,
  stringListT: 9,
  listT: 10,
  mapT: 11,
  vessaListT: 12,
  dateTimeWithoutTzT: 16,
  bigIntT: 17,
  dateTimeT: 18,
} as const;

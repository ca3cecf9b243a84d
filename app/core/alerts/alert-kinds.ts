/**
 * The request kinds of `saveAlert`: the number each form hands in (its `data-kind`). Price,
 * volume, index, suggestion and insider are started by screens; the others only by name.
 */
export const ALERT_KIND = {
  price: 1,
  volume: 2,
  index: 3,
  /** A symbol's details now and/or at market close. */
  detail: 4,
  /** The market's details now and/or at market close. */
  marketDetail: 6,
  callBack: 7,
  suggestion: 9,
  tellFriend: 10,
  insider: 11,
  /** A delete without an alert id. */
  deleteAll: 12,
} as const;

export type AlertKind = (typeof ALERT_KIND)[keyof typeof ALERT_KIND];

/** Tag bytes of the tagged values in box files. */
export const Tag = {
  null: 0,
  int: 1,
  real: 2,
  bool: 3,
  text: 4,
  /** A record's tag is this plus its adapter's type id; tags 5 to 31 are the store's lists and maps. */
  firstRecord: 32,
} as const;

export const MAX_TYPE_ID = 223;

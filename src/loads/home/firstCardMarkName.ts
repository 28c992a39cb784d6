/** The user-timing mark the benchmark reads: the first page of the home list is on screen. */
export const FIRST_CARD_MARK = 'lz:first-card';

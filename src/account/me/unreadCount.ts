/** Stands in until the messages feature offers its count; 0 hides the badge. */
export const fetchUnreadMessageCount = (): Promise<number> => Promise.resolve(0);

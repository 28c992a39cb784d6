/** What a card's taps would start: on the first screen a tap is only noted, for the app to open. */
export const contactShipper = (): Promise<void> => Promise.resolve();
export const openLoadDetail = (): void => undefined;

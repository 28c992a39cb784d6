/** The cards draw no asset picture: the app's table of them stays out of the page script. */
export const assetUrl = (): string | undefined => undefined;

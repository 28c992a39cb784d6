/** The phone's services are the app's to set up; nothing the first screen draws may need them. */
export function platform(): never {
  throw new Error('no platform on the first screen');
}

/**
 * `value` with `places` decimals, a half rounded away from zero as on paper. `toFixed` rounds the
 * binary value instead: a price worked out by a division lands just under its half (16.9 ÷ 20 × 10
 * is 8.4499…), and the driver would read 8.4 where his own sum gives 8.5. Twelve significant digits
 * take that error off and keep every digit a price of this app can have.
 */
export function fixedDecimals(value: number, places: number): string {
  const scaled = Number((Math.abs(value) * 10 ** places).toPrecision(12));
  const rounded = (Math.sign(value) * Math.round(scaled)) / 10 ** places;
  return (rounded === 0 ? 0 : rounded).toFixed(places);
}

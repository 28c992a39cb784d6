// The editor's choices as plain values: which chips are selected and what a tap makes of them.

export const FLOOR_OPTIONS: readonly number[] = [1, 2, 3, 4, 5, 6];

/** A configured length without its unit; the configuration may write "9.6" or "9.6米". */
export const lengthValue = (text: string): string => text.replaceAll('米', '');

/** Single choice: the selected chip clears the choice, another one replaces it. */
export const tapSingle = (selected: string, label: string): string => (selected === label ? '' : label);

/** Multiple choice: the tapped label leaves the selection, or joins it at the end. */
export function tapMultiple<T>(selected: readonly T[], label: T): T[] {
  return selected.includes(label) ? selected.filter((s) => s !== label) : [...selected, label];
}

/** The floors after a tap on a floor chip, ascending; floors from the server without a chip stay. */
export const tapFloor = (floors: readonly number[], floor: number): number[] =>
  tapMultiple(floors, floor).sort((a, b) => a - b);

export interface VehicleChoices {
  plateNumber: string;
  vehicleType: string;
  vehicleLength: string;
  vehicleFloors: readonly number[];
  dizorTypes: readonly string[];
}

/** Plate, type, length, a floor and a cargo type are required; pictures are not. */
export const canSaveVehicle = (c: VehicleChoices): boolean =>
  c.plateNumber.trim() !== '' &&
  c.vehicleType !== '' &&
  c.vehicleLength !== '' &&
  c.vehicleFloors.length > 0 &&
  c.dizorTypes.length > 0;

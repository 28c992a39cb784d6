/*
 * Takes a vehicle that can be saved, changes one required choice at a time and checks that this
 * alone blocks saving.
 */
import { describe, expect, it } from 'vitest';
import { canSaveVehicle, type VehicleChoices } from './vehicleForm';

const complete: VehicleChoices = {
  plateNumber: '豫A12345',
  vehicleType: '高栏',
  vehicleLength: '9.6',
  vehicleFloors: [1],
  dizorTypes: ['猪'],
};

describe('canSaveVehicle', () => {
  it.each<[string, Partial<VehicleChoices>, boolean]>([
    ['every required choice', {}, true],
    ['no plate', { plateNumber: '' }, false],
    ['a plate of blanks', { plateNumber: '  ' }, false],
    ['no type', { vehicleType: '' }, false],
    ['no length', { vehicleLength: '' }, false],
    ['no floor', { vehicleFloors: [] }, false],
    ['no cargo type', { dizorTypes: [] }, false],
  ])('%s', (_name, change, savable) => {
    // The change is spread last and so wins over `complete`; a plate of two blanks is trimmed to
    // nothing and gives false.
    expect(canSaveVehicle({ ...complete, ...change })).toBe(savable);
  });
});

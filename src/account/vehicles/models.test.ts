/*
 * Pins how a server answer becomes a vehicle and how plates and floors become text. Much of it
 * feeds in malformed data, because the reader answers that with defaults instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { UserVehicle, formatFloors, formatPlateNumber, parseFloorText } from './models';

describe('UserVehicle', () => {
  it('reads a full answer and fills what is missing', () => {
    // `toEqual` treats an undefined property like a missing one, so the `registrationFile` line
    // passes either way.
    expect(UserVehicle.fromJson({})).toEqual({
      uuid: '',
      isEv: false,
      plateNumber: '',
      vehicleType: '',
      vehicleLength: '',
      vehicleFloors: [],
      dizorTypes: [],
      registrationFile: undefined,
      photoFiles: [],
    });
    const vehicle = UserVehicle.fromJson({
      uuid: 'v1',
      is_ev: true,
      plate_number: '粤BD12345',
      vehicle_type: '高栏',
      vehicle_length: '9.6',
      vehicle_floors: [3, 1],
      dizor_types: ['猪', 1],
      registration_file: {},
      photo_files: [{ uuid: 'p1', extension: 'jpg', url: 'http://x/p1.jpg', thumb_url: null }],
    });
    expect(vehicle).toMatchObject({ isEv: true, vehicleFloors: [3, 1], dizorTypes: ['猪', '1'] });
    // An empty map still counts as a file, with four empty texts.
    expect(vehicle.registrationFile).toEqual({ uuid: '', extension: '', url: '', thumbUrl: '' });
    expect(vehicle.photoFiles).toEqual([
      { uuid: 'p1', extension: 'jpg', url: 'http://x/p1.jpg', thumbUrl: '' },
    ]);
  });

  // Only the named fields are compared. The floor 2.5 is no integer, so it is read through its
  // text, which fails the digit pattern and gives 0.
  it.each([
    ['the literal true only', { is_ev: 'true' }, { isEv: false }],
    [
      'floors: texts parse strictly, others keep their place as 0',
      { vehicle_floors: ['2', 3, 'x', '2层', 2.5] },
      { vehicleFloors: [2, 3, 0, 0, 0] },
    ],
    ['floors that are no list', { vehicle_floors: '2' }, { vehicleFloors: [] }],
    ['cargo types that are no list', { dizor_types: '猪' }, { dizorTypes: [] }],
    ['a null registration file', { registration_file: null }, { registrationFile: undefined }],
  ])('%s', (_, json, expected) => {
    expect(UserVehicle.fromJson(json)).toMatchObject(expected);
  });

  // '1e3' gives 0 although `Number` would read 1000: the digit pattern is tested before the
  // conversion.
  it.each([
    ['', 0],
    ['7', 7],
    [' 12 ', 12],
    ['3.5', 0],
    ['2层', 0],
    ['1e3', 0],
  ])('floor text %j reads %i', (text, floor) => expect(parseFloorText(text)).toBe(floor));
});

describe('vehicle texts', () => {
  it.each([
    ['', ''],
    ['京A', '京A'],
    ['京A12345', '京A·12345'],
    ['粤BD12345', '粤B·D12345'],
  ])('plate %j shows %j', (plate, shown) => expect(formatPlateNumber(plate)).toBe(shown));

  // An in-place sort would turn `floors` into 1, 2, 3 and fail the last expectation.
  it('floors sort for the text only', () => {
    const floors = [3, 1, 2];
    expect([formatFloors([]), formatFloors([2]), formatFloors(floors)]).toEqual(['', '2层', '1层/2层/3层']);
    expect(floors).toEqual([3, 1, 2]);
  });
});

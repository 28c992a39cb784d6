// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureData } from '../../../fixture-api/handlers/loads';
import { addActionLog } from '../../../fixture-api/handlers/records';
import { DEMO_TOKEN, DEMO_USER_UUID, demoUser } from '../../../fixture-api/handlers/user';
import { DecimalText } from '../../../fixture-api/jsonText';
import { loadVehicleParts } from '@/core/load';
import { StorageKeys } from '@/core/storage/keys';
import { fixtureServer, startTestServices } from '@/test/fixtureApi';
import { browseRecordsFetch, callRecordsFetch } from './api';

fixtureServer();
beforeEach(() =>
  startTestServices({ [StorageKeys.token]: DEMO_TOKEN, [StorageKeys.userInfo]: JSON.stringify(demoUser()) }),
);

describe('action-log records over HTTP', () => {
  it.each([
    ['browse_load', browseRecordsFetch],
    ['call_load', callRecordsFetch],
  ] as const)('%s: a length written 13.0 reads as 13.0, one written 13 as 13', async (type, fetchPage) => {
    const loads = fixtureData().loads;
    const first = (json: Record<string, unknown>) =>
      (json.vehicles as { length: unknown }[] | undefined)?.[0];
    // The fixture holds a length that was written with a decimal point as a DecimalText object, so
    // the object's type tells the two spellings apart here.
    const decimal = loads.find((l) => first(l.json)?.length instanceof DecimalText)!;
    // Strict equality cannot match a DecimalText object, so this is a different load from the one
    // above.
    const whole = loads.find((l) => first(l.json)?.length === 13)!;
    addActionLog(DEMO_USER_UUID, type, decimal.uuid, Date.now() - 2000);
    addActionLog(DEMO_USER_UUID, type, whole.uuid, Date.now() - 1000);

    // Two records fit on one page of ten, so page 1 holds both loads.
    const page = await fetchPage(1);
    const text = (uuid: string) =>
      loadVehicleParts(
        page.list.find((l) => l.uuid === uuid)!,
        false,
      )![0];
    // Plain JSON parsing gives the number 13 for both spellings; the ".0" reaches the label only
    // because the fetch decodes the answer with loadAnswerOptions.
    expect(text(decimal.uuid)).toBe('13.0m');
    expect(text(whole.uuid)).toBe('13m');
  });
});

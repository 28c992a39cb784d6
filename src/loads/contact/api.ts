import { isDialablePhone } from '@/app_core_kit/format';
import { ApiFailure, ApiService } from '@/core/api';
import { FormatError, isJsonMap, optInt, optList, optText, type JsonMap } from '@/core/json';
import { StationSummary } from '@/core/load';
import { mapCallGateError, type GateMap } from './callGate';

/** One picture of the manual verification of a shipper. */
export interface VerifyRecord {
  readonly url: string;
  readonly thumb_url: string;
}

/** Who the shipper is, shown in the contact sheet before a call is spent. */
export interface ShipperInfo {
  readonly station: StationSummary | null;
  /** The verified legal name, partly masked by the server; empty when there is none. */
  readonly real_name_desensitized: string;
  /** Only records with a picture address. */
  readonly verify_records: readonly VerifyRecord[];
}

export function parseShipperInfo(data: unknown): ShipperInfo {
  if (!isJsonMap(data)) throw new FormatError('data', '对象');
  const station =
    data.station === undefined || data.station === null ? null : StationSummary.fromJson(data.station);
  const records = (optList(data, 'verify_records') ?? []).map((entry) => {
    if (!isJsonMap(entry)) throw new FormatError('verify_records', '对象列表');
    return { url: optText(entry, 'url') ?? '', thumb_url: optText(entry, 'thumb_url') ?? '' };
  });
  return {
    station,
    real_name_desensitized: optText(data, 'real_name_desensitized') ?? '',
    verify_records: records.filter((r) => r.url !== ''),
  };
}

/**
 * May this driver contact the shipper of the load now? A copy of the answer's data with "show_dialog"
 * forced to false; the call-limit codes become their gate maps; any other refusal throws its message.
 */
export async function precheckLoadContacts(loadUuid: string): Promise<GateMap> {
  try {
    const data = await ApiService.get<unknown>('/customer/load/contacts/precheck', { uuid: loadUuid });
    if (!isJsonMap(data)) throw new FormatError('data', '对象');
    const map: JsonMap = { ...data, show_dialog: false };
    return map;
  } catch (error) {
    const gate = error instanceof ApiFailure ? mapCallGateError(error.result) : null;
    if (gate) return gate;
    throw error;
  }
}

export async function fetchShipperInfo(loadUuid: string): Promise<ShipperInfo> {
  return parseShipperInfo(await ApiService.get<unknown>('/customer/load/shipper-info', { uuid: loadUuid }));
}

export interface LoadContactsAnswer {
  /** Set when the request was refused by a call limit (codes 2050 and 2051); there is no phone then. */
  gateMap: GateMap | null;
  phone: string | null;
}

/**
 * The shipper's phone for the load; the request counts as a call. A phone the dialler must not be
 * given (anything but digits, "+", "-" and blanks) is refused like a missing one.
 */
export async function fetchLoadContacts(
  actionLogUuid: string | null,
  loadUuid: string,
): Promise<LoadContactsAnswer> {
  let data: unknown;
  try {
    data = await ApiService.get<unknown>('/customer/load/contacts', {
      uuid: loadUuid,
      user_action_log_uuid: actionLogUuid,
    });
  } catch (error) {
    const gate = error instanceof ApiFailure ? mapCallGateError(error.result) : null;
    if (gate) return { gateMap: gate, phone: null };
    throw error;
  }
  if (!Array.isArray(data)) throw new FormatError('data', '列表');
  if (data.length === 0) throw new Error('未获取到联系电话');
  const first = data[0];
  const phone = isJsonMap(first) && typeof first.phone === 'string' ? first.phone : null;
  if (phone === null || phone.trim() === '') throw new Error('未获取到联系电话');
  if (!isDialablePhone(phone)) throw new Error('联系电话格式不正确');
  return { gateMap: null, phone };
}

export async function fetchLoadFeedbackSubmitted(loadUuid: string): Promise<boolean> {
  const data = await ApiService.get<unknown>('/customer/load-feedback/submitted', { load_uuid: loadUuid });
  return isJsonMap(data) && data.submitted === true;
}

export async function fetchCallCountLeft(): Promise<number> {
  const data = await ApiService.get<unknown>('/customer/user/call-count-left');
  if (!isJsonMap(data)) throw new FormatError('data', '对象');
  const count = optInt(data, 'call_count_left');
  if (count === undefined) throw new FormatError('call_count_left', '整数');
  return count;
}

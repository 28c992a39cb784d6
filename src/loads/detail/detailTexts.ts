import { loadVehicleParts, priceText, type Load } from '@/core/load';

export const DETAIL_TITLE = '货源详情';

/** The counts row: "*" for both while nobody is signed in; an absent count is the empty text. */
export function countTexts(load: Load, signedIn: boolean): { views: string; contacts: string } {
  if (!signedIn) return { views: '*', contacts: '*' };
  const text = (n: number | null) => (n === null ? '' : String(n));
  return { views: text(load.view_count_unique), contacts: text(load.call_count) };
}

export function loadingLine(load: Load): string {
  if (load.loading_date === null) return '具体时间联系货主';
  return `装货时间：预计${load.loadingText}（具体时间联系货主）`;
}

/** Whole kilometres of a distance in metres (halves away from zero); "--" when unknown or negative. */
export function distanceText(metres: number | null | undefined): string {
  if (metres === null || metres === undefined || !Number.isFinite(metres) || metres < 0) return '--';
  return String(Math.round(metres / 1000));
}

export const distanceLabel = (kind: string): string =>
  kind === 'straight_line' ? '距装货地（直线）' : '距装货地';

export interface AttributeRow {
  label: string;
  /** "-" stands for an absent value. */
  value: string;
}

/** The attribute card's rows, in order. `uuid` is the page's argument. */
export function attributeRows(load: Load, uuid: string): AttributeRow[] {
  const value = (text: string | null | undefined) => text ?? '-';
  const rows: AttributeRow[] = [{ label: '货物类型', value: load.dizor_type }];
  rows.push({ label: '车辆要求', value: value(loadVehicleParts(load, false)?.join('，')) });
  const other = load.vehicles[0]?.other_requirements;
  if (other !== null && other !== undefined) rows.push({ label: '其他要求', value: other.join('，') });
  rows.push({ label: '用车数量', value: '-' });
  rows.push({ label: '运输报价', value: priceText(load) ?? '电议' });
  rows.push({ label: '详细信息', value: load.description });
  if (load.renew_count < 1) {
    rows.push({ label: '发布时间', value: load.created_at ?? '' });
  } else {
    rows.push({ label: '发布时间', value: value(load.first_published_at) });
    rows.push({ label: '刷新时间', value: value(load.created_at) });
  }
  rows.push({ label: '货源编号', value: uuid });
  return rows;
}

/** `loadOriginText` + "->" + `loadDestinationText`: the share title and the contact flow's route text. */
export const routeTextOf = (load: Load): string => `${load.loadOriginText}->${load.loadDestinationText}`;

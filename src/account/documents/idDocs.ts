import { isJsonMap } from '@/core/json';
import faceHolder from '@/assets/images/user-id-doc/id_card_face.png';
import emblemHolder from '@/assets/images/user-id-doc/id_card_emblem.png';
import vehicleFrontHolder from '@/assets/images/user-id-doc/vehicle_license_front.png';
import vehicleBackHolder from '@/assets/images/user-id-doc/vehicle_license_back.png';
import driverMainHolder from '@/assets/images/user-id-doc/driver_license_main.png';
import driverSubHolder from '@/assets/images/user-id-doc/driver_license_sub.png';
import otherHolder from '@/assets/images/user-id-doc/other.png';

/** One uploaded document. */
export interface UserIdDoc {
  uuid: string;
  type: string;
  /** The picture's address; empty when the item has no file. */
  url: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function parseUserIdDoc(item: unknown): UserIdDoc {
  const map = isJsonMap(item) ? item : {};
  const file = isJsonMap(map.file) ? map.file : {};
  return { uuid: text(map.uuid), type: text(map.type), url: text(file.url) };
}

export const OTHER_TYPE = 'other';
/** The add tile shows while there are fewer "other" documents than this. */
export const MAX_OTHER_DOCS = 6;

/** One document per type (the last of a type wins); "other" keeps all of them in list order. */
export interface DocsByType {
  single: Partial<Record<string, UserIdDoc>>;
  other: UserIdDoc[];
}

export function groupDocs(docs: readonly UserIdDoc[]): DocsByType {
  const grouped: DocsByType = { single: {}, other: [] };
  for (const doc of docs) {
    if (doc.type === OTHER_TYPE) grouped.other.push(doc);
    else grouped.single[doc.type] = doc;
  }
  return grouped;
}

/** The documents with one added as the server answered it; an answer without a uuid changes nothing. */
export function withAddedDoc(docs: DocsByType, doc: UserIdDoc): DocsByType {
  if (!doc.uuid) return docs;
  return doc.type === OTHER_TYPE
    ? { ...docs, other: [...docs.other, doc] }
    : { ...docs, single: { ...docs.single, [doc.type]: doc } };
}

/** The documents without the one deleted. */
export function withoutDoc(docs: DocsByType, uuid: string): DocsByType {
  const single: DocsByType['single'] = {};
  for (const [type, doc] of Object.entries(docs.single)) if (doc && doc.uuid !== uuid) single[type] = doc;
  return { single, other: docs.other.filter((doc) => doc.uuid !== uuid) };
}

export const ID_CARD_TYPES = ['id_card_face', 'id_card_emblem'] as const;

/** The fixed slots with their pictures, in page order. */
export const SLOT_PLACEHOLDERS: Record<string, string> = {
  id_card_face: faceHolder,
  id_card_emblem: emblemHolder,
  vehicle_license_front: vehicleFrontHolder,
  vehicle_license_back: vehicleBackHolder,
  driver_license_main: driverMainHolder,
  driver_license_sub: driverSubHolder,
};
export const ADD_TILE_PLACEHOLDER = otherHolder;

/** A fixed slot as drawn. */
export interface IdDocSlot {
  type: string;
  placeholderAsset: string;
  doc: UserIdDoc | null;
  /** An empty slot ignores taps. */
  emptyTapBlocked: boolean;
  deletable: boolean;
}

/** Identity-card slots follow the real-name status; licence slots are always open and deletable. */
export function buildSlot(
  type: string,
  docs: DocsByType,
  status: { realNameVerified: boolean; realNameRejected: boolean },
): IdDocSlot {
  const idCard = (ID_CARD_TYPES as readonly string[]).includes(type);
  return {
    type,
    placeholderAsset: SLOT_PLACEHOLDERS[type] ?? otherHolder,
    doc: docs.single[type] ?? null,
    emptyTapBlocked: idCard ? status.realNameVerified : false,
    deletable: idCard ? status.realNameRejected : true,
  };
}

/** The tapped picture's place in the list, held within the list. */
export function previewStart(urls: readonly string[], tapped: string): number {
  if (urls.length === 0) return 0;
  return Math.min(Math.max(urls.indexOf(tapped), 0), urls.length - 1);
}

/*
 * Mock HTTP handlers for a driver's identity documents: recognising a card picture, submitting a
 * real-name verification, and listing, adding, deleting and sharing documents. Each handler
 * resolves the user through authUser first and answers signedOut() when there is none. Request
 * bodies then pass through body() and text(), and picture uuids through ownPicture(). Documents,
 * shares and received verifications live in module-level arrays, while the verification status is
 * written to the user with updateUser. idDocControl steers the recognition, submission and share
 * answers; reset() puts all of this state back and is registered with onReset.
 */
import dayjs from 'dayjs';
import { http } from 'msw';
import { onReset } from '../control';
import { fail, ok } from '../envelope';
import { DEMO_USER_UUID, authUser, fileUrl, signedOut, updateUser, type FixtureFileRef } from './user';
import { uploadedFile } from './file';

/**
 * Both adding and sharing check against this list. 'other' is the one type with a limit on how
 * many a driver may store.
 */
export const ID_DOC_TYPES = [
  'id_card_face',
  'id_card_emblem',
  'vehicle_license_front',
  'vehicle_license_back',
  'driver_license_main',
  'driver_license_sub',
  'other',
] as const;

interface FixtureIdDoc {
  uuid: string;
  owner: string;
  type: string;
  /**
   * Holds a reference only; docJson builds the addresses from the origin of the request being
   * answered.
   */
  file: FixtureFileRef;
  created_at: string;
}

/** One share link as the backend made it. */
export interface DocShare {
  owner: string;
  doc_types: string[];
  /**
   * null when the request left the password out or sent null.
   */
  password: string | null;
  share_url: string;
  expires_at: string;
}

/** The card read from the face side of the demo identity card. */
export const RECOGNISED_CARD = { name: '王建军', id_card_number: '410105198507124513' };
export const RECOGNITION_FAILED_TEXT = '未能识别身份证信息，请重新拍摄人像页';

interface IdDocControl {
  /** good: the card above; failed: the failure text; noName: a number without a name. */
  recognition: 'good' | 'failed' | 'noName';
  /** The status a submitted verification gets. */
  submitStatus: string;
  /** Share answers without a link or without an expiry. */
  shareWithoutUrl: boolean;
  shareWithoutExpiry: boolean;
}

/**
 * Changed in place, by reset() too, so importers keep seeing the current values through the same
 * object.
 */
export const idDocControl: IdDocControl = {
  recognition: 'good',
  submitStatus: 'under_review',
  shareWithoutUrl: false,
  shareWithoutExpiry: false,
};

const docs: FixtureIdDoc[] = [];
const shares: DocShare[] = [];
/** Verifications received, newest last. */
export const realNameSubmissions: Record<string, unknown>[] = [];

const TIME = 'YYYY-MM-DD HH:mm:ss';

/**
 * Restores the defaults and seeds two documents. The arrays are emptied through length = 0 because
 * they are constants and realNameSubmissions is exported: a new array would leave importers
 * holding the old one.
 */
function reset() {
  Object.assign(idDocControl, {
    recognition: 'good',
    submitStatus: 'under_review',
    shareWithoutUrl: false,
    shareWithoutExpiry: false,
  });
  docs.length = 0;
  shares.length = 0;
  realNameSubmissions.length = 0;
  // The verified demo driver's identity card sits in the wallet.
  const at = dayjs().subtract(30, 'day').format(TIME);
  docs.push(
    {
      uuid: 'seed-doc-face',
      owner: DEMO_USER_UUID,
      type: 'id_card_face',
      file: { uuid: 'seed-idcard-face-demo', extension: 'jpg' },
      created_at: at,
    },
    {
      uuid: 'seed-doc-emblem',
      owner: DEMO_USER_UUID,
      type: 'id_card_emblem',
      file: { uuid: 'seed-idcard-emblem-demo', extension: 'jpg' },
      created_at: at,
    },
  );
}
// Seeds the wallet at load, before any reset is asked for. The call has to stay below docs,
// shares, realNameSubmissions and TIME, since reset() uses these constants and they can't be read
// before their declarations have run.
reset();
onReset(reset);

/** The demo driver as a driver who never submitted a verification, with an empty wallet. */
export function unverifyDemoDriver(): void {
  // Without a profile there is no status, so the next verification gets past the "already
  // submitted" check.
  updateUser(DEMO_USER_UUID, { real_name_profile: null });
  // The filtered copy is built before splice empties the array, so the documents of other owners
  // go back in their old order.
  docs.splice(0, docs.length, ...docs.filter((d) => d.owner !== DEMO_USER_UUID));
}

/** Adds documents for the demo driver (tests). */
export function seedIdDocs(...items: { type: string; uuid?: string }[]): void {
  for (const item of items) {
    const uuid = item.uuid ?? globalThis.crypto.randomUUID();
    docs.push({
      uuid,
      owner: DEMO_USER_UUID,
      type: item.type,
      file: { uuid: `seed-${uuid}`, extension: 'png' },
      created_at: dayjs().format(TIME),
    });
  }
}

/**
 * The array is a copy, so later shares don't appear in a result already taken; its entries are
 * still the stored objects.
 */
export const docShares = (): readonly DocShare[] => [...shares];
export const idDocsOf = (owner: string) => docs.filter((d) => d.owner === owner);

const docJson = (origin: string, doc: FixtureIdDoc) => ({
  uuid: doc.uuid,
  type: doc.type,
  created_at: doc.created_at,
  file: {
    uuid: doc.file.uuid,
    extension: doc.file.extension,
    url: fileUrl(origin, doc.file),
    thumb_url: `${fileUrl(origin, doc.file)}?thumb=1`,
  },
});

/**
 * A body that isn't valid JSON, or is the JSON value null, becomes an empty object, so field reads
 * give undefined and end in the handlers' own failure texts instead of an exception.
 */
const body = async (request: Request) =>
  ((await request.json().catch(() => null)) as Record<string, unknown> | null) ?? {};
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** An uploaded identity picture of this user, as a file reference. */
function ownPicture(uuid: string, owner: string): FixtureFileRef | null {
  // An unknown uuid, another user's file and a file uploaded for a different purpose all give
  // null, so callers answer them alike.
  const file = uploadedFile(uuid);
  return file && file.owner === owner && file.uploadType === 'pic_user_id_doc'
    ? { uuid: file.uuid, extension: file.extension }
    : null;
}

export const userIdDocHandlers = [
  http.get('*/customer/user-id-doc/id-card-face-ocr-result', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const uuid = new URL(request.url).searchParams.get('id_card_face_pic_uuid') ?? '';
    if (!ownPicture(uuid, user.uuid)) return fail('图片不存在，请重新上传', 1000);
    // The steered outcomes apply only after the picture check, so even the 'failed' mode needs a
    // picture this user uploaded.
    if (idDocControl.recognition === 'failed') return fail(RECOGNITION_FAILED_TEXT, 1000);
    if (idDocControl.recognition === 'noName')
      return ok({ name: null, id_card_number: RECOGNISED_CARD.id_card_number });
    return ok({ ...RECOGNISED_CARD });
  }),
  http.post('*/customer/user/real-name-profile', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const b = await body(request);
    // Recorded before validation, so refused submissions show up here as well.
    realNameSubmissions.push(b);
    const status = user.real_name_profile?.status;
    // Blocks a repeat while one is pending or verified; any other status, or no profile at all,
    // may submit. With the default submitStatus, a second submission right after a successful one
    // stops here.
    if (status === 'under_review' || status === 'verified') return fail('实名信息已提交，无需重复提交', 1000);
    const name = text(b.name);
    const number = text(b.id_card_number);
    if (!name) return fail('请填写真实姓名', 1000);
    // Tests the shape only: 17 digits, then a digit or X in either case, 18 characters in all.
    if (!/^\d{17}[\dXx]$/.test(number)) return fail('身份证号格式不正确', 1000);
    const face = ownPicture(text(b.id_card_face_pic_uuid), user.uuid);
    const emblem = ownPicture(text(b.id_card_emblem_pic_uuid), user.uuid);
    if (!face || !emblem) return fail('请上传身份证人像页和国徽页', 1000);
    // Read once, so the stored profile and the answer carry the same status.
    const nextStatus = idDocControl.submitStatus;
    updateUser(user.uuid, {
      real_name_profile: {
        name,
        id_card_number: number,
        id_card_face_pic: face,
        id_card_emblem_pic: emblem,
        status: nextStatus,
        remark: null,
      },
    });
    return ok({ status: nextStatus });
  }),
  http.get('*/customer/user-id-docs', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const url = new URL(request.url);
    // A missing, zero or non-numeric page_index becomes 1 through the ||, and a negative one is
    // raised to 1 by Math.max. For page_size, 0 gives 10 but -5 gives 1.
    const page = Math.max(1, Number(url.searchParams.get('page_index')) || 1);
    const size = Math.max(1, Number(url.searchParams.get('page_size')) || 10);
    const own = idDocsOf(user.uuid);
    // total counts the whole wallet, not the page. With 12 documents, page 2 of size 10 is
    // slice(10, 20) and holds 2; a page past the end is an empty list.
    return ok({
      total: own.length,
      list: own.slice((page - 1) * size, page * size).map((d) => docJson(url.origin, d)),
    });
  }),
  http.post('*/customer/user-id-doc', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const b = await body(request);
    const type = text(b.type);
    if (!(ID_DOC_TYPES as readonly string[]).includes(type)) return fail('证件类型不正确', 1000);
    const file = ownPicture(text(b.file_uuid), user.uuid);
    if (!file) return fail('图片不存在，请重新上传', 1000);
    // Counts what is stored before the new one: with five the sixth is accepted, with six the next
    // is refused.
    if (type === 'other' && idDocsOf(user.uuid).filter((d) => d.type === 'other').length >= 6)
      return fail('其他证件最多上传6张', 1000);
    const doc: FixtureIdDoc = {
      uuid: globalThis.crypto.randomUUID(),
      owner: user.uuid,
      type,
      file,
      created_at: dayjs().format(TIME),
    };
    docs.push(doc);
    return ok(docJson(new URL(request.url).origin, doc));
  }),
  http.delete('*/customer/user-id-docs', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const uuids = (await body(request)).uuids;
    if (!Array.isArray(uuids) || uuids.length === 0 || !uuids.every((u) => typeof u === 'string'))
      return fail('请选择要删除的证件', 1000);
    for (const uuid of uuids) {
      // Matching the owner too makes another driver's document look like one that doesn't exist.
      const index = docs.findIndex((d) => d.uuid === uuid && d.owner === user.uuid);
      if (index < 0) return fail('证件不存在', 1000);
      docs.splice(index, 1);
    }
    return ok(null);
  }),
  http.post('*/customer/user-id-doc-share', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const b = await body(request);
    const types = b.doc_types;
    if (!Array.isArray(types) || types.length === 0) return fail('请选择要分享的证件', 1000);
    if (!types.every((t) => (ID_DOC_TYPES as readonly unknown[]).includes(t)))
      return fail('证件类型不正确', 1000);
    let password: string | null = null;
    // No password is allowed, but one that is sent must be a string of 4 to 10 characters, both
    // ends included. It is not trimmed, so spaces count.
    if (b.password !== undefined && b.password !== null) {
      if (typeof b.password !== 'string' || b.password.length < 4 || b.password.length > 10)
        return fail('密码需为4~10位', 1000);
      password = b.password;
    }
    const origin = new URL(request.url).origin;
    const share: DocShare = {
      owner: user.uuid,
      doc_types: types as string[],
      password,
      share_url: `${origin}/share/user-id-docs/${globalThis.crypto.randomUUID().replaceAll('-', '')}`,
      expires_at: dayjs().add(7, 'day').format(TIME),
    };
    shares.push(share);
    // The control flags leave fields out of the answer only; the share already stored keeps its
    // link and expiry for docShares().
    const data: Record<string, unknown> = {};
    if (!idDocControl.shareWithoutUrl) data.share_url = share.share_url;
    if (!idDocControl.shareWithoutExpiry) data.expires_at = share.expires_at;
    return ok(data);
  }),
];

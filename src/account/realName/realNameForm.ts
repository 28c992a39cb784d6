import { AuthStatus, type RealNameProfile } from '@/core/user';
import { maskIdNumber, maskName } from './masks';

/** A face-side picture with what its recognition read: taken on together, or not at all. */
export interface RecognisedFace {
  /** The cropped local picture (not the compressed one). */
  path: string;
  uuid: string;
  name: string | null;
  number: string | null;
}

/** The real-name page's form, fresh at every visit. */
export interface RealNameForm {
  face: RecognisedFace | null;
  emblemPath: string | null;
  /** The emblem picture's upload once a submit has made it; a new picture drops it. */
  emblemUuid: string | null;
  /** The stored pictures of a submitted verification. */
  faceUrl: string | null;
  emblemUrl: string | null;
  /** Under review or verified. */
  locked: boolean;
  verified: boolean;
  /** The two read-only fields: the recognised texts, or masked ones once locked. */
  nameText: string;
  numberText: string;
}

export const initialRealNameForm: RealNameForm = {
  face: null,
  emblemPath: null,
  emblemUuid: null,
  faceUrl: null,
  emblemUrl: null,
  locked: false,
  verified: false,
  nameText: '',
  numberText: '',
};

/**
 * A recognition that succeeded replaces the whole face set; a failed one never reaches the form. A
 * picture taken while the status was on its way does not change a page that the status has locked.
 */
export const withRecognisedFace = (form: RealNameForm, face: RecognisedFace): RealNameForm =>
  form.locked ? form : { ...form, face, nameText: face.name ?? '', numberText: face.number ?? '' };

/** The emblem side picked; a locked page keeps its stored picture. */
export const withEmblemPath = (form: RealNameForm, emblemPath: string): RealNameForm =>
  form.locked ? form : { ...form, emblemPath, emblemUuid: null };

/** The upload of the emblem picture still shown, kept so that a submit tried again does not upload it twice. */
export const withUploadedEmblem = (form: RealNameForm, emblemPath: string, uuid: string): RealNameForm =>
  form.emblemPath === emblemPath ? { ...form, emblemUuid: uuid } : form;

/** The stored profile as the page shows it: its pictures unless rejected; locked and masked once submitted. */
export function withStoredProfile(form: RealNameForm, profile: RealNameProfile): RealNameForm {
  const next = { ...form };
  if (profile.status !== AuthStatus.rejected) {
    if (profile.idCardFacePic?.url) next.faceUrl = profile.idCardFacePic.url;
    if (profile.idCardEmblemPic?.url) next.emblemUrl = profile.idCardEmblemPic.url;
  }
  if (profile.status === AuthStatus.underReview || profile.status === AuthStatus.verified) {
    next.locked = true;
    next.verified = profile.status === AuthStatus.verified;
    next.nameText = maskName(profile.name);
    next.numberText = maskIdNumber(profile.idCardNumber);
  }
  return next;
}

/** Open, and the name, the number, both pictures and the face uuid are there (an empty text counts). */
export const canSubmitRealName = (form: RealNameForm): boolean =>
  !form.locked &&
  form.face !== null &&
  form.face.name !== null &&
  form.face.number !== null &&
  form.emblemPath !== null;

export const realNameButtonLabel = (form: RealNameForm): string =>
  form.verified ? '已实名' : form.locked ? '审核中' : '提交审核';

/** The 3-second toast after a submit, by the status the backend answered. */
export function submittedStatusText(status: string): string {
  if (status === 'under_review') return '资料已提交，正在等待审核。';
  if (status === 'verified') return '认证成功';
  return '实名认证失败,请联系客服';
}

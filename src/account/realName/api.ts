import { ApiService } from '@/core/api';
import { PICTURE_FLOWS, uploadPicture } from '@/core/pictures';
import { isJsonMap } from '@/core/json';

/** What the backend read from the face side; either may be missing. */
export interface RecognisedCard {
  name: string | null;
  number: string | null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** GET the card recognition of an uploaded face-side picture. */
export async function fetchIdCardFaceOcr(faceUuid: string): Promise<RecognisedCard> {
  const data = await ApiService.get<unknown>('/customer/user-id-doc/id-card-face-ocr-result', {
    id_card_face_pic_uuid: faceUuid,
  });
  const map = isJsonMap(data) ? data : {};
  return { name: textOrNull(map.name), number: textOrNull(map.id_card_number) };
}

export interface RealNameSubmission {
  emblemPath: string;
  /** This emblem picture's upload by an earlier try: sent again rather than uploaded as a second file. */
  emblemUuid?: string | null;
  faceUuid: string;
  number: string;
  name: string;
}

/**
 * Compresses and uploads the emblem side (unless an earlier try did: `emblemUuid`), then submits the
 * verification; answers the status text ("" when the answer has none). A failure of any step is
 * thrown; an upload made before a refused submit is told to `onEmblemUploaded` first, for the retry.
 */
export async function submitRealNameProfile(
  form: RealNameSubmission,
  onEmblemUploaded?: (uuid: string) => void,
): Promise<string> {
  let emblemUuid = form.emblemUuid;
  if (!emblemUuid) {
    emblemUuid = await uploadPicture(form.emblemPath, PICTURE_FLOWS.realName);
    onEmblemUploaded?.(emblemUuid);
  }
  const data = await ApiService.post<unknown>('/customer/user/real-name-profile', {
    name: form.name,
    id_card_number: form.number,
    id_card_face_pic_uuid: form.faceUuid,
    id_card_emblem_pic_uuid: emblemUuid,
  });
  return isJsonMap(data) && typeof data.status === 'string' ? data.status : '';
}

/*
 * Checks the pure functions behind the real-name form together with the text masks they use. Form
 * functions take a form and return one, so cases start from `initialRealNameForm` and chain calls
 * without a page or a server. The cases follow a stored profile into the form, new pictures into
 * an open or a locked form, and the finished form into the submit check, the button label and the
 * result text.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatus, type RealNameProfile } from '@/core/user';
import { maskIdNumber, maskName } from './masks';
import {
  canSubmitRealName,
  initialRealNameForm,
  realNameButtonLabel,
  submittedStatusText,
  withEmblemPath,
  withRecognisedFace,
  withStoredProfile,
  withUploadedEmblem,
} from './realNameForm';

describe('masks', () => {
  it.each([
    ['王建军', '王**'],
    ['王', '王'],
    ['', ''],
    [null, ''],
    ['欧阳娜娜', '欧***'],
  ])('maskName(%o) is %o', (name, masked) => expect(maskName(name)).toBe(masked));

  // Ten characters are just the first six and the last four, so nothing is left to hide and the
  // text stays whole. Eleven is the shortest masked length here: 41010519850 keeps 410105 and
  // 9850, and the single digit between them becomes four stars.
  it.each([
    ['410105198507124513', '410105****4513'],
    ['4101051985', '4101051985'],
    ['41010519850', '410105****9850'],
    [null, ''],
  ])('maskIdNumber(%o) is %o', (number, masked) => expect(maskIdNumber(number)).toBe(masked));
});

const picture = (url: string) => ({ uuid: 'f', extension: 'jpg', url, thumbUrl: url });
/**
 * The profile is complete whatever its status, so differences between the resulting forms come
 * from the status alone.
 */
const profile = (status: AuthStatus | undefined): RealNameProfile => ({
  name: '王建军',
  idCardNumber: '410105198507124513',
  status,
  remark: '照片模糊',
  idCardFacePic: picture('https://x/face.jpg'),
  idCardEmblemPic: picture('https://x/emblem.jpg'),
});

describe('the stored profile on the page', () => {
  it.each([
    [AuthStatus.underReview, true, false, '审核中'],
    [AuthStatus.verified, true, true, '已实名'],
  ])('%s locks the page with the stored pictures and masked texts', (status, locked, verified, label) => {
    const form = withStoredProfile(initialRealNameForm, profile(status));
    expect(form).toMatchObject({
      locked,
      verified,
      faceUrl: 'https://x/face.jpg',
      emblemUrl: 'https://x/emblem.jpg',
      nameText: '王**',
      numberText: '410105****4513',
    });
    expect(realNameButtonLabel(form)).toBe(label);
    // Both pictures and all recognised texts are filled in here, which leaves `locked` as the one
    // condition that can refuse the submit.
    expect(
      canSubmitRealName({
        ...form,
        emblemPath: '/e',
        face: { path: '/f', uuid: 'u', name: 'a', number: '1' },
      }),
    ).toBe(false);
  });

  it('a picture taken while the status was on its way leaves the locked view as it is', () => {
    const locked = withStoredProfile(initialRealNameForm, profile(AuthStatus.verified));
    const face = { path: '/c/face.jpg', uuid: 'u-1', name: '李四', number: '110101199001011234' };
    expect(withRecognisedFace(locked, face)).toEqual(locked);
    expect(withEmblemPath(locked, '/c/emblem.jpg')).toEqual(locked);
    // The same call on an open form does take the path, so the two checks above hold because of
    // the lock.
    expect(withEmblemPath(initialRealNameForm, '/c/emblem.jpg').emblemPath).toBe('/c/emblem.jpg');
  });

  it('rejected: no stored pictures, open form, empty fields', () => {
    const form = withStoredProfile(initialRealNameForm, profile(AuthStatus.rejected));
    // The profile still carries a name, a number and two picture addresses; for a rejected status
    // none of them may reach the form.
    expect(form).toEqual(initialRealNameForm);
    expect(realNameButtonLabel(form)).toBe('提交审核');
  });
});

describe('submitting', () => {
  const face = { path: '/c/face.jpg', uuid: 'u-1', name: '王建军', number: '410105198507124513' };

  it('needs the recognised face and the emblem side; a recognition without a name keeps the button off', () => {
    const emblemOnly = { ...initialRealNameForm, emblemPath: '/c/emblem.jpg' };
    expect(canSubmitRealName(emblemOnly)).toBe(false);
    const both = withRecognisedFace(emblemOnly, face);
    expect(canSubmitRealName(both)).toBe(true);
    expect(both).toMatchObject({ nameText: '王建军', numberText: '410105198507124513' });
    // Only null counts as missing: a null name blocks the submit, while the empty name on the next
    // line passes.
    expect(canSubmitRealName(withRecognisedFace(emblemOnly, { ...face, name: null }))).toBe(false);
    expect(canSubmitRealName(withRecognisedFace(emblemOnly, { ...face, name: '' }))).toBe(true);
  });

  it.each([
    ['under_review', '资料已提交，正在等待审核。'],
    ['verified', '认证成功'],
    ['rejected', '实名认证失败,请联系客服'],
    ['', '实名认证失败,请联系客服'],
  ])('status %o shows %o', (status, text) => expect(submittedStatusText(status)).toBe(text));
});

describe('the emblem upload kept for a retry', () => {
  it('belongs to the picture it was made from: another pick uploads again', () => {
    const picked = withEmblemPath(initialRealNameForm, '/a.jpg');
    // The upload is matched by path: /a.jpg is still the picked picture, so e1 is kept.
    const uploaded = withUploadedEmblem(picked, '/a.jpg', 'e1');
    expect(uploaded.emblemUuid).toBe('e1');
    expect(withEmblemPath(uploaded, '/b.jpg').emblemUuid).toBeNull();
    // An upload that answers after another picture was picked is not taken for it.
    expect(withUploadedEmblem(withEmblemPath(picked, '/b.jpg'), '/a.jpg', 'e1').emblemUuid).toBeNull();
  });
});

/*
 * Shows the identity-card verification: two picture tiles, the recognised name and number as
 * read-only fields, and the submit button. All of it is drawn from one `RealNameForm`, changed
 * only through the `with…` functions. The stored user is refreshed after opening, and again when a
 * submit from an earlier page lands, and its profile is merged into the form. The face side is
 * uploaded and recognised as soon as it is taken, whereas the emblem side stays a local path until
 * submit. Each step that waits asks `stillShown` before it touches the form.
 */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import {
  CommonAppBar,
  CoreKitImage,
  GradientButton,
  ImageSourceKind,
  ThrottledTap,
  failureText,
} from '@/app_core_kit/components';
import { LocalPicture } from '@/app_core_kit/imageCrop';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { closeRoute, useCurrentRoute } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { refreshStoredUser } from '@/core/signIn';
import { PICTURE_FLOWS, capturePicture, pickPicture } from '@/core/pictures';

import { unfocusOnTap } from '@/core/unfocusOnTap';
import { AuthStatus } from '@/core/user';
import faceHolder from '@/assets/images/shenfen1.png';
import emblemHolder from '@/assets/images/shenfen2.png';
import { fetchIdCardFaceOcr, submitRealNameProfile } from '../api';
import {
  canSubmitRealName,
  initialRealNameForm,
  realNameButtonLabel,
  submittedStatusText,
  withEmblemPath,
  withRecognisedFace,
  withStoredProfile,
  withUploadedEmblem,
  type RealNameForm,
} from '../realNameForm';
import { realNameSubmittedVersion } from '../state';
import styles from './AuthenticationPage.module.css';
import { Session, currentUserProvider } from '@/core/session';
import { useStillShown } from '@/app_core_kit/async';
import { appStore, refreshList } from '@/core/state';

const NOTICE =
  '为保障交易安全，履行实名制认证的法律规定，请根据页面提示输入真实姓名及身份证号和上传身份证照片。请注意，身份证照片及身份证号均属于敏感个人信息。实名一旦认证，无法随意更改，请谨慎填写';

/**
 * One side of the card, drawn from the first source it has: the picture just taken, then the
 * stored one, then the placeholder with its label. With both a `localPath` and a `storedUrl` the
 * local picture is shown, so a new choice covers the old one.
 */
function PhotoTile({
  label,
  placeholder,
  localPath,
  storedUrl,
  enabled,
  onTap,
  testId,
}: {
  label: string;
  placeholder: string;
  localPath: string | null;
  storedUrl: string | null;
  enabled: boolean;
  onTap: () => void;
  testId: string;
}) {
  let content;
  if (localPath) content = <LocalPicture path={localPath} className={styles.photo} />;
  else if (storedUrl)
    content = (
      <CoreKitImage
        sourceKind={ImageSourceKind.network}
        path={storedUrl}
        fit="cover"
        className={styles.photo}
      />
    );
  else
    content = (
      <>
        <img src={placeholder} alt="" className={styles.photo} />
        <span className={styles.tileLabel}>{label}</span>
      </>
    );
  // The label is also the accessible name, because its visible text is drawn only over the
  // placeholder. `aria-disabled` merely announces the state; `enabled` is what the tap itself
  // depends on.
  return (
    <ThrottledTap
      role="button"
      aria-label={label}
      aria-disabled={!enabled}
      enabled={enabled}
      className={styles.tile}
      data-testid={testId}
      onTap={onTap}
    >
      {content}
    </ThrottledTap>
  );
}

/** `Routes.authentication`: both sides of the identity card, the face side recognised, then the review. */
export function AuthenticationPage() {
  // Kept for `closeRoute`, so that a finished submit names this page's own route and not whichever
  // is on top.
  const route = useCurrentRoute();
  // Changed by updater functions throughout, so an answer that arrives late is applied to the form
  // as it is then and not as it was when the request began.
  const [form, setForm] = useState<RealNameForm>(initialRealNameForm);
  const stillShown = useStillShown();
  // Used only for the banner of a rejected review; the tiles and fields follow `form`.
  const user = useAtomValue(currentUserProvider);

  useEffect(() => {
    const loadStatus = () =>
      // Saved only while the session that asked is still signed in: a driver signed out meanwhile stays so.
      refreshStoredUser()
        .then(() => {
          // The refresh may finish after the page was left; the stored user is then up to date,
          // but there is no form to fill.
          if (!stillShown()) return;
          // Read from `Session` after the refresh. The `user` of this render would be the one from
          // before it. A driver without a profile keeps the form as it stands.
          const profile = Session.currentUser()?.realNameProfile;
          if (profile) setForm((f) => withStoredProfile(f, profile));
        })
        .catch(() => undefined); // the form stays open
    // After the first frame: the page shows at once, the stored state follows.
    const frame = requestAnimationFrame(() => void loadStatus());
    // A submit from a page left while it was on its way: the status read at this opening is older.
    const stop = appStore.sub(realNameSubmittedVersion, () => void loadStatus());
    // Covers a page left before its first frame and ends the subscription. A refresh already
    // running is not cancelled; the `stillShown` check stops it from reaching the form.
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [stillShown]);

  const takeFace = async () => {
    // The new picture, its uuid and what was read from it are taken on together, only once the
    // recognition has answered: a failure keeps the set the form had.
    const captured = await capturePicture(PICTURE_FLOWS.realName, {
      isActive: stillShown,
      // What this returns comes back as `captured.result`, so the picture is uploaded before the
      // recognition asks for it by uuid.
      afterUpload: (uuid) => fetchIdCardFaceOcr(uuid),
    });
    // Without a capture, or once the page is gone, the form is left alone.
    if (!captured || !stillShown()) return;
    const { name, number } = captured.result;
    setForm((f) => withRecognisedFace(f, { path: captured.path, uuid: captured.uuid, name, number }));
  };

  // Only notes the path. The upload waits for the submit, so choosing another emblem picture
  // before then uploads nothing.
  const takeEmblem = async () => {
    const path = await pickPicture(PICTURE_FLOWS.realName, { isActive: stillShown });
    if (path && stillShown()) setForm((f) => withEmblemPath(f, path));
  };

  const submit = async () => {
    // The values at the moment of the tap. The upload callback below passes on this `emblemPath`
    // with the uuid, so the two stay a pair even if the form has changed meanwhile.
    const { face, emblemPath, emblemUuid } = form;
    // Both sides are needed. A name or number that was not recognised does not stop the submit
    // here; it is sent as an empty text.
    if (!face || emblemPath === null) return;
    try {
      const status = await withLoadingOverlay(() =>
        submitRealNameProfile(
          {
            emblemPath,
            emblemUuid,
            faceUuid: face.uuid,
            number: face.number ?? '',
            name: face.name ?? '',
          },
          (uuid) => {
            // Keeps the upload for a second try. If the picture is uploaded and the submit then
            // refused, the next tap finds `emblemUuid` in the form and sends only the submit: two
            // uploads in all, face and emblem, instead of three.
            if (stillShown()) setForm((f) => withUploadedEmblem(f, emblemPath, uuid));
          },
        ),
      );
      // Shown even when the driver has left the page, since the submission was accepted either
      // way.
      void showToast(submittedStatusText(status), 3);
      // A page left meanwhile has nothing to close. Raising the version instead makes a
      // verification page opened since then read the status again and lock itself.
      if (!stillShown()) refreshList(realNameSubmittedVersion);
      else if (route) closeRoute(route, true);
    } catch (error) {
      // Reached by a failed upload as well as a refused submit; the page stays open with its form,
      // ready for another try.
      void showToast(failureText(error), 1);
    }
  };

  const profile = user?.realNameProfile;
  // Needs both the rejected status and a remark with text: an empty remark gives null, and so no
  // banner.
  const rejectedRemark = profile?.status === AuthStatus.rejected && profile.remark ? profile.remark : null;
  // A locked form disables both tiles, so the pictures of a verification under review cannot be
  // replaced.
  const open = !form.locked;

  return (
    <div className={styles.page} data-testid="authentication-page">
      <CommonAppBar title="实名认证" />
      <div className={styles.body} onClick={unfocusOnTap}>
        <div className={styles.band}>
          <p className={styles.notice}>{NOTICE}</p>
        </div>
        <div className={styles.card}>
          {rejectedRemark ? (
            <div className={styles.rejected} role="alert">
              <span className={styles.rejectedIcon} aria-hidden>
                !
              </span>
              <div>
                <div className={styles.rejectedTitle}>上次审核未通过</div>
                <div className={styles.rejectedRemark}>{rejectedRemark}</div>
              </div>
            </div>
          ) : null}
          <div className={styles.heading}>身份证信息</div>
          <div className={styles.hint}>
            <span className={styles.star}>*</span>需要上传本人身份证头面、国微面(请保证照片清晰完整)
          </div>
          <div className={styles.tiles}>
            <PhotoTile
              label="上传人像页"
              placeholder={faceHolder}
              localPath={form.face?.path ?? null}
              storedUrl={form.faceUrl}
              enabled={open}
              onTap={() => void takeFace()}
              testId="id-card-face-tile"
            />
            <PhotoTile
              label="上传国徽页"
              placeholder={emblemHolder}
              localPath={form.emblemPath}
              storedUrl={form.emblemUrl}
              enabled={open}
              onTap={() => void takeEmblem()}
              testId="id-card-emblem-tile"
            />
          </div>
          <label className={styles.row}>
            <span className={styles.rowLabel}>真实姓名</span>
            <input className={styles.field} readOnly value={form.nameText} placeholder="请上传人像页" />
          </label>
          <label className={styles.row}>
            <span className={styles.rowLabel}>身份证</span>
            <input className={styles.field} readOnly value={form.numberText} placeholder="请上传人像页" />
          </label>
        </div>
      </div>
      <div className={styles.bottomBar}>
        <GradientButton
          text={realNameButtonLabel(form)}
          enabled={canSubmitRealName(form)}
          onTap={() => void submit()}
        />
      </div>
    </div>
  );
}

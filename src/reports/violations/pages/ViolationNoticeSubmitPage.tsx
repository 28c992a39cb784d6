/*
 * Collects a report of a cheat and sends it, with pictures that are uploaded while the form is
 * still being filled in. A picked picture is compressed, gets a slot with its own id, and goes up
 * at once or waits in held until the driver signs in; the upload's outcome is then settled into
 * that slot. The submit checks the sign-in, the fields and the slots in that order, and sends the
 * uuids of the uploaded pictures. Since picking, compressing and uploading overlap, refs carry the
 * current slots and counts across awaits, and stillShown guards what follows them.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { CommonAppBar, GradientButton, ThrottledTap, failureText } from '@/app_core_kit/components';
import { compressForUpload } from '@/app_core_kit/imageCompression';
import { LocalPicture } from '@/app_core_kit/imageCrop';
import { openImagePreview } from '@/app_core_kit/imagePreview';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { closeRoute, showModalRoute, topPageStillOnTop, useCurrentRoute } from '@/app_core_kit/navigator';
import { showPermissionExplainDialog } from '@/app_core_kit/permissions';
import { useLimitedField } from '@/app_core_kit/format';
import { showToast } from '@/app_core_kit/toast';
import { errorText } from '@/core/api';
import { violationReportReasonsProvider } from '@/core/config';
import { pickGalleryPictures } from '@/core/pictures';
import { Session, isLoggedInProvider, requireSignedIn } from '@/core/session';
import { unfocusOnTap } from '@/core/unfocusOnTap';
import { submitViolationReport, uploadViolationImage } from '../api';
import {
  DEFAULT_REPORT_REASONS,
  DESCRIPTION_MAX_CHARS,
  MAX_REPORT_IMAGES,
  NO_REPORT_ERRORS,
  filterMoneyInput,
  hasReportErrors,
  newReportImageSlot,
  parseReportMoney,
  settleSlot,
  slotPreview,
  slotsBlockText,
  validateReportForm,
  type ReportErrors,
  type ReportImageSlot,
} from '../reportForm';
import styles from './ViolationNoticeSubmitPage.module.css';
import { useStillShown } from '@/app_core_kit/async';

/** Closed only by its button. */
function reportSuccessDialog(): Promise<unknown> {
  // The promise settles when the dialog closes. The submit awaits it, so the form stays beneath
  // until the button is tapped.
  return showModalRoute<void>(
    (dialog) => (
      <div className={styles.dialog}>
        <div className={styles.dialogTitle}>举报成功</div>
        <div className={styles.dialogText}>您的举报已提交，我们将尽快核实处理，感谢您的监督！</div>
        <ThrottledTap role="button" className={styles.dialogButton} onTap={() => dialog.close()}>
          好的
        </ThrottledTap>
      </div>
    ),
    { kind: 'dialog', barrierDismissible: false, label: '举报成功' },
  ).result;
}

/**
 * Null and an empty text both draw nothing, so no gap is left under a valid field.
 */
function InlineError({ text }: { text: string | null }) {
  return text ? <div className={styles.error}>{text}</div> : null;
}

function Heading({ text }: { text: string }) {
  return (
    <div className={styles.heading}>
      <span className={styles.required}>* </span>
      {text}
    </div>
  );
}

function SlotTile({
  slot,
  onPreview,
  onDelete,
}: {
  slot: ReportImageSlot;
  onPreview: () => void;
  onDelete: () => void;
}) {
  // Uploading is tested before failed, and a slot that is neither counts as uploaded. The veils
  // below test the two flags separately.
  const state = slot.uploading ? 'uploading' : slot.failed ? 'failed' : 'uploaded';
  // The delete button is a sibling of the preview tap, not inside it, so deleting a picture does
  // not open it as well.
  return (
    <div className={styles.tile} data-testid="report-image" data-state={state}>
      <ThrottledTap role="button" aria-label="查看图片" className={styles.tileTap} onTap={onPreview}>
        <LocalPicture path={slot.path} className={styles.tilePicture} />
        {slot.uploading ? (
          <div className={styles.veil}>
            <div className={styles.spinner} aria-label="上传中" />
          </div>
        ) : null}
        {slot.failed ? (
          <div className={`${styles.veil} ${styles.dark}`}>
            <span className={styles.failMark} aria-label="上传失败">
              !
            </span>
          </div>
        ) : null}
      </ThrottledTap>
      <ThrottledTap role="button" aria-label="删除图片" className={styles.delete} onTap={onDelete}>
        ×
      </ThrottledTap>
    </div>
  );
}

/** `Routes.violationNoticeSubmit`: the report of a cheat, with up to ten screenshots uploaded as they are added. */
export function ViolationNoticeSubmitPage() {
  const route = useCurrentRoute();
  const configured = useAtomValue(violationReportReasonsProvider);
  // An empty configured list falls back on the built-in reasons, so there is something to choose
  // from.
  const reasons = configured.length > 0 ? configured : DEFAULT_REPORT_REASONS;
  const [reason, setReason] = useState('');
  const [nickname, setNickname] = useState('');
  const [phone, setPhone] = useState('');
  const [money, setMoney] = useState('');
  const [description, setDescription] = useState('');
  const [slots, setSlots] = useState<ReportImageSlot[]>([]);
  const [errors, setErrors] = useState<ReportErrors>(NO_REPORT_ERRORS);
  // Counted in characters: an emoji is one, and is never cut in half.
  const descriptionField = useLimitedField(
    description,
    (text) => {
      setDescription(text);
      clearError('description');
    },
    DESCRIPTION_MAX_CHARS,
  );
  // The newest slots for code that resumes after an await: its own closure still holds the slots
  // of the render it began in. Each render sets it to the state again.
  const slotsRef = useRef(slots);
  slotsRef.current = slots;
  // Ids count up and are not reused after a deletion, so an upload that ends late cannot settle
  // into a newer picture's slot.
  const nextId = useRef(1);
  // Picked pictures whose compression has not ended: they get their slot only then.
  const compressing = useRef(0);
  // Pictures picked signed out: the upload needs the driver's token, so they go up once he signs in.
  const held = useRef<ReportImageSlot[]>([]);
  const loggedIn = useAtomValue(isLoggedInProvider);
  const stillShown = useStillShown();

  // Hands back the same object when the error is already null, so typing into a valid field causes
  // no extra change of the errors.
  const clearError = (key: keyof ReportErrors) =>
    setErrors((e) => (e[key] === null ? e : { ...e, [key]: null }));

  const selectReportReason = (text: string) => {
    setReason(text);
    clearError('reason');
  };

  // Does not reject when the upload fails: the failure becomes the outcome 'failed', which lets
  // callers start it with void. The slot is named by id, not by index, because deletions shift the
  // indexes while the upload runs.
  const uploadReportSlot = async (id: number, path: string) => {
    let outcome: { uuid: string; url: string } | 'failed';
    try {
      const uploaded = await uploadViolationImage(path);
      outcome = { uuid: uploaded.uuid, url: uploaded.url };
    } catch (error) {
      console.debug('report picture upload failed', errorText(error));
      outcome = 'failed';
    }
    // The update works on the current slots, as several uploads run side by side and may end in
    // any order.
    if (stillShown()) setSlots((current) => settleSlot(current, id, outcome));
  };
  // Lets the sign-in effect call the latest upload function while it depends on loggedIn alone.
  const uploadRef = useRef(uploadReportSlot);
  uploadRef.current = uploadReportSlot;

  useEffect(() => {
    if (!loggedIn) return;
    // The waiting pictures are taken out before their uploads start, so a later sign-in does not
    // send them again.
    const waiting = held.current;
    held.current = [];
    // A picture deleted meanwhile is not sent.
    for (const slot of waiting)
      if (slotsRef.current.some((s) => s.id === slot.id)) void uploadRef.current(slot.id, slot.path);
  }, [loggedIn]);

  // Several of these runs may overlap, as the add button stays usable while earlier pictures are
  // being compressed. That is why the room is counted anew after each wait.
  const addReportImages = async () => {
    if (slotsRef.current.length >= MAX_REPORT_IMAGES) {
      void showToast('最多上传10张图片');
      return;
    }
    const granted = await showPermissionExplainDialog(['photos'], { purpose: '上传举报图片', explain: true });
    if (!granted || !stillShown()) return;
    // The picker is asked for no more than the free places: with 7 of 10 slots taken, for 3.
    const picked = await pickGalleryPictures(MAX_REPORT_IMAGES - slotsRef.current.length);
    // Counted again, since another add may have filled slots while the picker was open. Had it
    // brought the 7 to 9, the room would be 1 and just the first of the three picked pictures
    // would be kept.
    const room = MAX_REPORT_IMAGES - slotsRef.current.length;
    // The floor of 0 matters because slice reads a negative end as counted from the back, which
    // would keep pictures instead of none.
    const kept = picked.slice(0, Math.max(0, room));
    if (kept.length === 0 || !stillShown()) return;
    // This run's own share of compressing, which other runs add to as well; the finally block
    // gives back what is left of it. If 4 are kept and the form closes during the second
    // compression, 2 have been taken off by then and the remaining 2 go at the end.
    let waiting = kept.length;
    compressing.current += waiting;
    try {
      for (const path of kept) {
        // The compressed copy, or the picture itself when the compression fails.
        const small = await compressForUpload(path, null);
        compressing.current--;
        waiting--;
        // A closed form takes no more pictures.
        if (!stillShown()) return;
        // Another run may have taken the last place during this compression; the rest of the
        // picked pictures are then dropped.
        if (slotsRef.current.length >= MAX_REPORT_IMAGES) return;
        const slot = newReportImageSlot(nextId.current++, small);
        // Read by a second add started meanwhile, before React renders.
        slotsRef.current = [...slotsRef.current, slot];
        setSlots((current) => [...current, slot]);
        clearError('images');
        // Asks the session itself rather than loggedIn, which is the value of the render this run
        // began in and may be outdated after the waits.
        if (Session.isLoggedIn()) void uploadReportSlot(slot.id, small);
        else held.current.push(slot);
      }
    } finally {
      // Pictures dropped on the way (the form full or closed, a failure) are no longer on their way.
      compressing.current -= waiting;
    }
  };

  // Takes away just the slot. An upload already running is not cancelled; its outcome arrives for
  // an id that is no longer in the list.
  const removeReportImage = (id: number) => setSlots((current) => current.filter((s) => s.id !== id));

  const previewReportImages = (index: number) => {
    // The preview has its own list of images and its own start position, so the tapped index is
    // not passed on directly. Without a preview the tap does nothing.
    const preview = slotPreview(slotsRef.current, index);
    if (preview) void openImagePreview(preview.images, preview.start);
  };

  const submitReportForm = async () => {
    if (!requireSignedIn()) return;
    const fields = { reason, nickname, phone, money, description };
    const found = validateReportForm(fields, slots);
    // Set even when nothing is wrong, which clears the messages of an earlier try.
    setErrors(found);
    if (hasReportErrors(found)) return;
    // Pictures still being compressed have no slot yet, so their number is passed along; the slots
    // alone would not show that they are on their way.
    const blocked = slotsBlockText(slots, compressing.current);
    if (blocked) {
      void showToast(blocked);
      return;
    }
    // Taken before the request, so that the call after it can tell whether something has covered
    // the form in the meantime.
    const formOnTop = topPageStillOnTop();
    try {
      await withLoadingOverlay(() =>
        submitViolationReport({
          type: reason,
          wechat_nickname: nickname.trim(),
          phone: phone.trim(),
          description: description.trim(),
          images: slots.flatMap((s) => (s.uuid ? [s.uuid] : [])),
          money: parseReportMoney(money),
        }),
      );
    } catch (error) {
      // The form stays open with its input and uploaded pictures, so the driver can submit again
      // without filling it in anew.
      void showToast(failureText(error));
      return;
    }
    // If the driver left the form during the request, there is nothing to close and no dialog is
    // shown.
    if (!stillShown()) return;
    // Covered meanwhile (a tapped push, a forced update): the dialog is not opened over that; the sent
    // form still closes, so it is not sent twice.
    if (formOnTop()) await reportSuccessDialog();
    else void showToast('举报成功');
    // Reached after the dialog was closed or the toast was started, so a sent form closes either
    // way.
    if (route) closeRoute(route);
  };

  return (
    <div className={styles.page} data-testid="violation-report-form" onClick={unfocusOnTap}>
      <CommonAppBar title="我要举报" />
      <div className={styles.scroll}>
        <section className={styles.card}>
          <Heading text="选择举报原因" />
          <div className={styles.chips}>
            {reasons.map((r) => (
              <ThrottledTap
                key={r}
                role="button"
                aria-pressed={r === reason}
                className={r === reason ? `${styles.chip} ${styles.chosen}` : styles.chip}
                onTap={() => selectReportReason(r)}
              >
                {r}
              </ThrottledTap>
            ))}
          </div>
          <InlineError text={errors.reason} />
        </section>
        <section className={styles.card}>
          <label className={styles.row}>
            <span className={styles.required}>* </span>
            <span className={styles.label}>微信昵称</span>
            <input
              className={styles.field}
              placeholder="请输入昵称"
              value={nickname}
              onChange={(e) => {
                // The message goes at the first edit; the field is not checked again until the
                // next submit.
                setNickname(e.target.value);
                clearError('nickname');
              }}
            />
          </label>
          <InlineError text={errors.nickname} />
          <div className={styles.divider} />
          <label className={styles.row}>
            <span className={styles.required}>* </span>
            <span className={styles.label}>联系方式</span>
            <input
              className={styles.field}
              placeholder="请输入联系方式"
              inputMode="numeric"
              value={phone}
              onChange={(e) => {
                // The text is stored as typed; blanks around it are cut off when the report is
                // sent.
                setPhone(e.target.value);
                clearError('phone');
              }}
            />
          </label>
          <InlineError text={errors.phone} />
          <div className={styles.divider} />
          <label className={styles.row}>
            <span className={styles.label}>转账金额</span>
            <input
              className={styles.field}
              placeholder="请输入金额"
              inputMode="decimal"
              value={money}
              onChange={(e) => setMoney(filterMoneyInput(e.target.value))}
            />
            <span className={styles.suffix}>元</span>
          </label>
        </section>
        <section className={styles.card}>
          <Heading text="当事人描述" />
          <textarea
            className={styles.description}
            rows={4}
            placeholder="请详细描述您要举报该用户的理由，便于平台更准确的判断信息真实性"
            {...descriptionField}
          />
          <InlineError text={errors.description} />
        </section>
        <section className={styles.card}>
          <Heading text="上传图片（最多10张）" />
          <div className={styles.note}>上传相关截图会提高投诉成功率，不实信息将会被驳回</div>
          <div className={styles.tiles}>
            {slots.map((slot, index) => (
              <SlotTile
                key={slot.id}
                slot={slot}
                onPreview={() => previewReportImages(index)}
                onDelete={() => removeReportImage(slot.id)}
              />
            ))}
            {slots.length < MAX_REPORT_IMAGES ? (
              <ThrottledTap
                role="button"
                aria-label="添加图片"
                className={styles.add}
                onTap={() => void addReportImages()}
              >
                +
              </ThrottledTap>
            ) : null}
          </div>
          <InlineError text={errors.images} />
        </section>
      </div>
      <div className={styles.bottomBar}>
        <GradientButton text="提交" onTap={() => void submitReportForm()} />
      </div>
    </div>
  );
}

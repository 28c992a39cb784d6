/*
 * Gathers the answer, reasons, stars and comment in one form object, posts it, and closes its own
 * route after the thanks. Taps replace the form through the pure helpers of feedbackForm, and the
 * reasons card, star labels and submit button are derived from it on each render. Sending works
 * from refs instead of rendered values, so that a repeated tap meets the current busy flag. After
 * a successful post the load may also be marked as booked on this device, which is announced
 * through a version counter in the app store.
 */
import { useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { CommonAppBar, ThrottledTap, failureText } from '@/app_core_kit/components';
import { useCountedField } from '@/app_core_kit/format';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { closeRoute, useCurrentRoute } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { loadFeedbackReasonsBookedProvider, loadFeedbackReasonsNotBookedProvider } from '@/core/config';
import { appStore } from '@/core/state';
import { unfocusOnTap } from '@/core/unfocusOnTap';
import headerBg from '@/assets/images/feedback/header_bg.png';
import titlePicture from '@/assets/images/feedback/title-feedback.png';
import heartFullColor from '@/assets/images/feedback/heart-full-color.png';
import heartFullGray from '@/assets/images/feedback/heart-full-gray.png';
import heartBrokenColor from '@/assets/images/feedback/heart-broken-color.png';
import heartBrokenGray from '@/assets/images/feedback/heart-broken-gray.png';
import starColor from '@/assets/images/feedback/star-color.png';
import starGray from '@/assets/images/feedback/star-gray.png';
import { bookedLoadsVersionProvider, markLoadBookedLocally } from '../../marks';
import { submitLoadFeedback } from '../api';
import {
  COMMENT_MAX_LENGTH,
  STAR_LABELS,
  answersSayBooked,
  canSubmit,
  chooseAnswer,
  emptyFeedbackForm,
  feedbackBody,
  toggleReason,
  type FeedbackForm,
} from '../feedbackForm';
import styles from './LoadFeedbackPage.module.css';
import { useStillShown } from '@/app_core_kit/async';

/** How long the thanks stay before the page closes itself. */
export const FEEDBACK_CLOSE_DELAY_MS = 1500;

export interface LoadFeedbackPageProps {
  stationUuid: string;
  /**
   * Left out, it is posted as null; an empty string is posted as it is. Neither marks a load as
   * booked.
   */
  loadUuid?: string;
}

function AnswerButton({
  label,
  chosen,
  value,
  onTap,
}: {
  label: string;
  chosen: boolean;
  /**
   * The answer this button stands for, not whether it is selected: true gives the full heart,
   * false the broken one.
   */
  value: boolean;
  onTap: () => void;
}) {
  const picture = value
    ? chosen
      ? heartFullColor
      : heartFullGray
    : chosen
      ? heartBrokenColor
      : heartBrokenGray;
  const look = chosen ? (value ? styles.answerYes : styles.answerNo) : styles.answerIdle;
  return (
    <ThrottledTap role="button" aria-pressed={chosen} className={`${styles.answer} ${look}`} onTap={onTap}>
      <img src={picture} width={18} height={18} alt="" />
      <span>{label}</span>
    </ThrottledTap>
  );
}

/** "货源反馈": was the load booked, why, a star rating and a comment; posted anonymously. */
export function LoadFeedbackPage({ stationUuid, loadUuid }: LoadFeedbackPageProps) {
  const route = useCurrentRoute();
  // The store is named explicitly so that the page reads the same one it writes to when sending,
  // whatever jotai Provider surrounds it.
  const bookedReasons = useAtomValue(loadFeedbackReasonsBookedProvider, { store: appStore });
  const notBookedReasons = useAtomValue(loadFeedbackReasonsNotBookedProvider, { store: appStore });
  // The form belongs to this opening of the page: every opening starts empty.
  const [form, setForm] = useState<FeedbackForm>(emptyFeedbackForm);
  const [busy, setBusy] = useState(false);
  // Counted in characters: the field's own limit would count an emoji twice.
  const comment = useCountedField(
    form.comment,
    (comment) => setForm((f) => ({ ...f, comment })),
    COMMENT_MAX_LENGTH,
  );
  // State changes show only after the next render, so a second tap before it would still see
  // `busy` as false. The ref flips at once and stops that second post; the state is there for the
  // button's look.
  const busyRef = useRef(false);
  const stillShown = useStillShown();
  const formRef = useRef(form);
  // Renewed on each render, so a send started from an older callback still reads the latest
  // rendered answers.
  formRef.current = form;

  // Empty until an answer is chosen, and also when the configured list is empty; both hide the
  // reasons card. Switching lists can't leave a hidden reason in the form, because chooseAnswer
  // clears the chosen ones.
  const reasons = form.booked === null ? [] : form.booked ? bookedReasons : notBookedReasons;
  const enabled = canSubmit(form, busy);

  const sendLoadFeedback = async () => {
    // One snapshot serves both the posted body and the booked check, so edits made while the post
    // is running can't make the two disagree.
    const current = formRef.current;
    if (!canSubmit(current, busyRef.current)) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await withLoadingOverlay(() => submitLoadFeedback(feedbackBody(current, stationUuid, loadUuid)));
      // The mark can differ from the posted answer: 否 with the reason 货已被订走了 posts is_booked
      // false, yet the text contains 已被订走, so the load is marked.
      if (loadUuid && answersSayBooked(current)) {
        markLoadBookedLocally(loadUuid);
        // Raised after the mark, so whoever recomputes on the new version already finds the load
        // marked.
        appStore.set(bookedLoadsVersionProvider, (v) => v + 1);
      }
      void showToast('感谢您的反馈');
      // Awaited inside the try, so the busy flag holds through the delay and the same feedback
      // can't be posted again while the thanks are showing.
      await new Promise((resolve) => setTimeout(resolve, FEEDBACK_CLOSE_DELAY_MS));
      // This page by its own route: something may have been opened above it meanwhile.
      if (stillShown() && route) closeRoute(route);
    } catch (error) {
      // A failed post jumps here before any mark or close; the form is untouched, so the driver
      // can retry with the same answers.
      void showToast(failureText(error));
    } finally {
      busyRef.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  return (
    <div className={styles.page} onClick={unfocusOnTap} data-testid="load-feedback-page">
      <CommonAppBar title="货源反馈" height={44} />
      <div className={styles.body}>
        <div className={`${styles.card} ${styles.questionCard}`}>
          <img className={styles.headerBg} src={headerBg} alt="" />
          <div className={styles.questionContent}>
            <img className={styles.titlePicture} src={titlePicture} height={18} alt="" />
            <div className={styles.question}>您是否成功订货？</div>
            <div className={styles.answers}>
              <AnswerButton
                label="是"
                value
                chosen={form.booked === true}
                onTap={() => setForm((f) => chooseAnswer(f, true))}
              />
              <AnswerButton
                label="否"
                value={false}
                chosen={form.booked === false}
                onTap={() => setForm((f) => chooseAnswer(f, false))}
              />
            </div>
          </div>
        </div>
        {reasons.length > 0 ? (
          <div className={styles.card}>
            <div className={styles.reasonsTitle}>反馈原因</div>
            <div className={styles.chips}>
              {reasons.map((reason) => {
                // Reasons are told apart by their text alone, which is also the React key, so the
                // texts within one list must be distinct.
                const chosen = form.reasons.includes(reason);
                return (
                  <ThrottledTap
                    key={reason}
                    role="button"
                    aria-pressed={chosen}
                    className={`${styles.chip} ${chosen ? styles.chipChosen : ''}`}
                    onTap={() => setForm((f) => toggleReason(f, reason))}
                  >
                    {reason}
                  </ThrottledTap>
                );
              })}
            </div>
          </div>
        ) : null}
        <div className={styles.card}>
          <div className={styles.ratingTitle}>匿名评价</div>
          <div className={styles.stars}>
            {STAR_LABELS.map((label, index) => {
              const star = index + 1;
              // Without a rating all five labels show; with rating 3 only the third star keeps its
              // label, 一般, while stars 1 to 3 are lit.
              const showLabel = form.rating === 0 || form.rating === star;
              return (
                <ThrottledTap
                  key={label}
                  role="button"
                  aria-label={`${star}星`}
                  aria-pressed={form.rating === star}
                  className={styles.star}
                  onTap={() => setForm((f) => ({ ...f, rating: star }))}
                >
                  <img src={star <= form.rating ? starColor : starGray} width={24} height={24} alt="" />
                  <span className={form.rating === star ? styles.starLabelChosen : styles.starLabel}>
                    {showLabel ? label : ''}
                  </span>
                </ThrottledTap>
              );
            })}
          </div>
          <div className={styles.commentBox}>
            <textarea
              className={styles.comment}
              rows={4}
              placeholder="该货主是否沟通专业，态度友好？"
              {...comment.field}
            />
            <div className={styles.counter}>
              {comment.count}/{COMMENT_MAX_LENGTH}
            </div>
          </div>
        </div>
        <div className={styles.note}>参与反馈可以帮助岚舟更好的为您服务</div>
        <div className={styles.bottomSpace} />
      </div>
      <div className={styles.submitBar}>
        <ThrottledTap
          role="button"
          enabled={enabled}
          className={`${styles.submit} ${enabled ? styles.submitEnabled : styles.submitDisabled}`}
          onTap={() => void sendLoadFeedback()}
        >
          提交
        </ThrottledTap>
      </div>
    </div>
  );
}

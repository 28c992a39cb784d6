/*
 * Renders the feedback form, lets the user pick and compress pictures, and uploads them only when
 * the form is sent. Category, text and local picture paths live in component state, with a ref
 * beside the picture list for async code that outlives a render. Picking adds a compressed path to
 * that list and records the work while it runs. Sending waits for recorded work, uploads each
 * picture in turn for its uuid, then posts category, text and uuids together. A failure leaves the
 * page open with its input; success closes it.
 */
import { useId, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import {
  CommonAppBar,
  CoreKitImage,
  GradientButton,
  ImageSourceKind,
  ThrottledTap,
  failureText,
} from '@/app_core_kit/components';
import { compressForUpload } from '@/app_core_kit/imageCompression';
import { LocalPicture } from '@/app_core_kit/imageCrop';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { closeRoute, navigateToRoute, useCurrentRoute } from '@/app_core_kit/navigator';
import { showPermissionExplainDialog } from '@/app_core_kit/permissions';
import { Routes } from '@/app_core_kit/routes';
import { useLimitedField } from '@/app_core_kit/format';
import { showToast } from '@/app_core_kit/toast';
import { errorText } from '@/core/api';
import { feedbackTypesProvider } from '@/core/config';
import { platform } from '@/platform';
import { unfocusOnTap } from '@/core/unfocusOnTap';
import { submitFeedback, uploadFeedbackImage } from '../api';
import { showFeedbackCategorySheet } from '../components/FeedbackCategorySheet';
import styles from './FeedbackPage.module.css';
import { useStillShown } from '@/app_core_kit/async';

/**
 * The toast in addFeedbackImage and the hint beside the picture heading spell out the number 3
 * themselves, so a change here must be made there too.
 */
export const MAX_FEEDBACK_IMAGES = 3;
export const MAX_FEEDBACK_LENGTH = 1000;

/** `Routes.feedBack`: a category, a description and up to three pictures, uploaded when sent. */
export function FeedbackPage() {
  const route = useCurrentRoute();
  const groups = useAtomValue(feedbackTypesProvider);
  const [category, setCategory] = useState<string | null>(null);
  const categoryId = useId();
  // Null stands for an empty field: the change handler below turns '' back into null, and the
  // field is shown `content ?? ''`.
  const [content, setContent] = useState<string | null>(null);
  const [images, setImages] = useState<string[]>([]);
  // Counted in characters: an emoji is one, and is never cut in half.
  const contentField = useLimitedField(
    content ?? '',
    (text) => setContent(text === '' ? null : text),
    MAX_FEEDBACK_LENGTH,
  );
  // A callback that has awaited something still holds the `images` of the render that made it. The
  // ref gives it the current list instead, and is set again on each render.
  const imagesRef = useRef(images);
  imagesRef.current = images;
  // Pictures picked and still being compressed: a send tapped meanwhile takes them too.
  const adding = useRef(new Set<Promise<void>>());
  const stillShown = useStillShown();

  const addFeedbackImage = async () => {
    if (imagesRef.current.length >= MAX_FEEDBACK_IMAGES) {
      void showToast('最多上传3张图片');
      return;
    }
    const granted = await withLoadingOverlay(() =>
      showPermissionExplainDialog(['photos'], { purpose: '上传反馈图片', explain: true }),
    );
    if (!granted) return;
    // A cancelled pick and a failed one both leave this null, so each ends quietly at the check
    // below; the failure is only logged.
    let picked: string | null = null;
    try {
      picked = (await platform().camera.pickPicture({ source: 'gallery' }))?.path ?? null;
    } catch (error) {
      console.debug('pick failed', errorText(error));
    }
    if (!picked) return;
    const source = picked;
    const added = (async () => {
      const path = await compressForUpload(source, null);
      // The limit is checked again because several picks can be compressing at once: with 2
      // pictures held and two more under way, the first to finish makes 3 and the second is
      // dropped. No await stands between this check and the write to the ref, so both cannot pass.
      if (!stillShown() || imagesRef.current.length >= MAX_FEEDBACK_IMAGES) return;
      // The ref is written before the state so that a send waiting on this work sees the new path
      // at once, without waiting for a render.
      imagesRef.current = [...imagesRef.current, path];
      setImages(imagesRef.current);
    })();
    adding.current.add(added);
    try {
      await added;
    } finally {
      adding.current.delete(added);
    }
  };

  // Removal goes by position, not by path, so the same path held twice loses only the tapped
  // entry.
  const removeFeedbackImage = (position: number) =>
    setImages((current) => current.filter((_, i) => i !== position));

  const chooseCategory = async () => {
    // Passing `setCategory` updates the form at the tap, before the sheet has closed. A sheet
    // closed with nothing gives undefined, and the earlier category stays.
    const name = await showFeedbackCategorySheet(groups, category, setCategory);
    if (name) setCategory(name);
  };

  // Blanks and line breaks alone are no description for customer service to act on.
  const described = content !== null && content.trim() !== '';

  const submitFeedbackForm = async () => {
    if (!category || !content || !described) return;
    try {
      await withLoadingOverlay(async () => {
        // This must come before the list is copied, or pictures still compressing would be left
        // out. `allSettled` does not reject, so one failed compression does not stop the send.
        await Promise.allSettled([...adding.current]);
        const paths = [...imagesRef.current];
        const uuids: string[] = [];
        // Uploads run one after another, keeping the uuids in the order shown. If the second of
        // three fails, the third is not uploaded and no feedback is posted; another send uploads
        // them all again.
        for (const path of paths) uuids.push((await uploadFeedbackImage(path)).uuid);
        await submitFeedback(category, content, uuids);
      });
    } catch (error) {
      void showToast(failureText(error));
      return;
    }
    void showToast('反馈成功');
    if (route) closeRoute(route);
  };

  const sendable = category !== null && described;

  return (
    <div className={styles.page} data-testid="feedback-page" onClick={unfocusOnTap}>
      <CommonAppBar
        title="意见反馈"
        actions={
          <ThrottledTap
            role="button"
            className={styles.action}
            onTap={() => void navigateToRoute(Routes.myFeedback)}
          >
            我的反馈
          </ThrottledTap>
        }
      />
      <div className={styles.scroll}>
        <div className={styles.band}>Hi,给出您的建议吧～</div>
        <div className={styles.card}>
          <div className={styles.heading}>
            <span className={styles.star}>* </span>类别
          </div>
          <ThrottledTap
            role="button"
            aria-label="选择类别"
            aria-describedby={category ? categoryId : undefined}
            className={styles.category}
            onTap={() => void chooseCategory()}
          >
            <span id={categoryId} className={category ? styles.chosen : styles.hint}>
              {category ?? '请选择类别'}
            </span>
            <span className={styles.arrow}>›</span>
          </ThrottledTap>
          <div className={styles.heading}>
            <span className={styles.star}>* </span>描述
          </div>
          <textarea
            className={styles.description}
            rows={10}
            placeholder="请输入你要反馈的内容，以便客服及时处理。"
            {...contentField}
          />
          <div className={styles.pictureTitle}>
            上传图片<span className={styles.limit}>(最多3张)</span>
          </div>
          <div className={styles.pictures}>
            {images.map((path, index) => (
              <div key={`${index}-${path}`} className={styles.thumb} data-testid="feedback-image">
                <LocalPicture path={path} className={styles.thumbPicture} />
                <ThrottledTap
                  role="button"
                  aria-label="删除图片"
                  className={styles.remove}
                  onTap={() => removeFeedbackImage(index)}
                >
                  ×
                </ThrottledTap>
              </div>
            ))}
            <ThrottledTap role="button" aria-label="添加图片" onTap={() => void addFeedbackImage()}>
              <CoreKitImage
                sourceKind={ImageSourceKind.asset}
                path="assets/images/addimage_p.png"
                width={75}
                height={75}
              />
            </ThrottledTap>
          </div>
        </div>
      </div>
      <div className={styles.bottomBar}>
        <GradientButton text="提交" enabled={sendable} onTap={() => void submitFeedbackForm()} />
      </div>
    </div>
  );
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { atom, useAtom, useStore } from 'jotai';
import {
  CommonAppBar,
  CoreKitImage,
  GradientButton,
  failureText,
  ImageSourceKind,
  LoadingIndicator,
  ThrottledTap,
} from '@/app_core_kit/components';
import { showConfirmDialog } from '@/app_core_kit/dialogs';
import { openImagePreview } from '@/app_core_kit/imagePreview';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { showToast } from '@/app_core_kit/toast';
import { errorText, fetchUserMe } from '@/core/api';
import { isJsonMap } from '@/core/json';
import { closeOnDriverChange, isLoggedInProvider } from '@/core/session';
import { refreshList } from '@/core/state';
import { PICTURE_FLOWS, capturePicture } from '@/core/pictures';
import iconId from '@/assets/images/user-id-doc/icon-id.png';
import iconVehicle from '@/assets/images/user-id-doc/icon-vehicle.png';
import iconDriver from '@/assets/images/user-id-doc/icon-driver.png';
import iconOther from '@/assets/images/user-id-doc/icon-other.png';
import { addUserIdDoc, deleteUserIdDocs, fetchUserIdDocs } from '../api';
import { showIdDocShareSheet } from '../components/IdDocShareSheet';
import {
  ADD_TILE_PLACEHOLDER,
  MAX_OTHER_DOCS,
  buildSlot,
  groupDocs,
  parseUserIdDoc,
  previewStart,
  withAddedDoc,
  withoutDoc,
  type DocsByType,
  type IdDocSlot,
  type UserIdDoc,
} from '../idDocs';
import { groupsWithDocs } from '../sharing';
import { shareIdDocsToWeChat } from '../shareToChat';
import { initialWalletState, userIdDocsVersion, type UserIdDocPageState } from '../walletState';
import styles from './UserIdDocPage.module.css';
import { useStillShown } from '@/app_core_kit/async';

const SECTIONS = [
  { title: '身份证', icon: iconId, slots: ['id_card_face', 'id_card_emblem'] },
  { title: '行驶证', icon: iconVehicle, slots: ['vehicle_license_front', 'vehicle_license_back'] },
  { title: '驾驶证', icon: iconDriver, slots: ['driver_license_main', 'driver_license_sub'] },
] as const;

function DocPicture({
  doc,
  label,
  onTap,
  onDelete,
}: {
  doc: UserIdDoc;
  // Which paper it is, so a screen reader tells the buttons of each section and side apart.
  label: string;
  onTap: () => void;
  onDelete: (() => void) | null;
}) {
  return (
    <div className={styles.tile}>
      <ThrottledTap role="button" aria-label={`查看${label}`} className={styles.fill} onTap={onTap}>
        <CoreKitImage
          sourceKind={ImageSourceKind.network}
          path={doc.url}
          fit="cover"
          className={styles.picture}
        />
      </ThrottledTap>
      {onDelete ? (
        <ThrottledTap role="button" aria-label={`删除${label}`} className={styles.delete} onTap={onDelete}>
          ×
        </ThrottledTap>
      ) : null}
    </div>
  );
}

function EmptyTile({
  picture,
  label,
  onTap,
}: {
  picture: string;
  label: string;
  onTap: (() => void) | null;
}) {
  return (
    <ThrottledTap
      role="button"
      aria-label={label}
      aria-disabled={onTap === null}
      enabled={onTap !== null}
      className={`${styles.tile} ${styles.emptyTile}`}
      onTap={onTap ?? undefined}
    >
      <img src={picture} alt="" className={styles.picture} />
    </ThrottledTap>
  );
}

const SLOT_LABELS: Record<string, string> = {
  id_card_face: '身份证人像面',
  id_card_emblem: '身份证国徽面',
  vehicle_license_front: '行驶证主页',
  vehicle_license_back: '行驶证副页',
  driver_license_main: '驾驶证主页',
  driver_license_sub: '驾驶证副页',
};

/** `Routes.userIdDoc`: the document wallet. */
export function UserIdDocPage() {
  const [stateAtom] = useState(() => atom<UserIdDocPageState>(initialWalletState));
  const [state, setState] = useAtom(stateAtom);
  const stillShown = useStillShown();
  const store = useStore();
  // The sheet changes the state through the same atom; its latest value is read when it closes.
  const currentState = () => store.get(stateAtom);

  const loaded = useRef(false);
  // Until the first answer, empty slots would read as "nothing uploaded" and invite a second upload.
  const [answered, setAnswered] = useState(false);
  // Reloads follow each add and delete; one asked earlier that answers late must not bring back
  // what a later one has already shown gone.
  const asked = useRef(0);
  const shown = useRef(0);

  const loadUserIdDocs = useCallback(async () => {
    const order = ++asked.current;
    try {
      const docs = groupDocs((await fetchUserIdDocs()).map(parseUserIdDoc));
      loaded.current = true;
      if (order < shown.current) return;
      shown.current = order;
      if (stillShown()) setState((s) => ({ ...s, docsByType: docs }));
    } catch (error) {
      // A failed reload keeps the documents on screen; empty slots after a failed first load would
      // read as "nothing uploaded", so that one says why.
      console.debug(`fetchDocs error: ${errorText(error)}`);
      if (!loaded.current && stillShown()) void showToast(failureText(error));
    }
    if (order === asked.current && stillShown()) setAnswered(true);
  }, [setState, stillShown]);

  // Bumped by each sign-in change: what was asked for the driver before it is not shown.
  const signIns = useRef(0);

  const loadRealNameStatus = useCallback(() => {
    const mine = signIns.current;
    fetchUserMe()
      .then((map) => {
        const profile = isJsonMap(map.real_name_profile) ? map.real_name_profile : {};
        if (!stillShown() || mine !== signIns.current) return;
        setState((s) => ({
          ...s,
          realNameVerified: profile.status === 'verified',
          realNameRejected: profile.status === 'rejected',
        }));
      })
      .catch(() => undefined);
  }, [setState, stillShown]);

  useEffect(() => {
    void loadUserIdDocs();
    loadRealNameStatus();
  }, [loadUserIdDocs, loadRealNameStatus]);

  // A sign-out (a 1005) or another driver's sign-in beneath the page: the documents shown were the
  // last driver's, so they go at once, and answers still on their way for him are dropped.
  useEffect(
    () =>
      store.sub(isLoggedInProvider, () => {
        signIns.current += 1;
        shown.current = ++asked.current;
        loaded.current = false;
        setState(initialWalletState);
        setAnswered(!store.get(isLoggedInProvider));
        if (!store.get(isLoggedInProvider)) return;
        void loadUserIdDocs();
        loadRealNameStatus();
      }),
    [store, setState, loadUserIdDocs, loadRealNameStatus],
  );

  // What the server has just taken shows at once: should the reload after it fail, a deleted paper
  // stays gone and an added one shows (else a second add would store it twice). Reloads asked before
  // the change no longer count.
  const showChange = (change: (docs: DocsByType) => DocsByType) => {
    shown.current = ++asked.current;
    if (stillShown()) setState((s) => ({ ...s, docsByType: change(s.docsByType) }));
    // Left during a slow add or delete: a wallet opened again meanwhile read the papers before it landed.
    else refreshList(userIdDocsVersion);
  };

  useEffect(() => store.sub(userIdDocsVersion, () => void loadUserIdDocs()), [store, loadUserIdDocs]);

  const pickAndUploadIdDoc = async (type: string) => {
    const saved = await capturePicture(PICTURE_FLOWS.document, {
      isActive: stillShown,
      afterUpload: (uuid) => addUserIdDoc(type, uuid),
    });
    if (!saved) return;
    showChange((docs) => withAddedDoc(docs, parseUserIdDoc(saved.result)));
    void showToast('上传成功');
    void loadUserIdDocs();
  };

  const deleteIdDoc = async (uuid: string) => {
    try {
      await withLoadingOverlay(() => deleteUserIdDocs([uuid]));
      showChange((docs) => withoutDoc(docs, uuid));
      void showToast('已删除');
      void loadUserIdDocs();
    } catch (error) {
      void showToast(failureText(error), 1);
    }
  };

  const confirmDelete = (uuid: string) =>
    void showConfirmDialog({
      title: '删除证件',
      message: '确认删除该证件照片吗？',
      cancelText: '取消',
      confirmText: '删除',
      onConfirm: () => void deleteIdDoc(uuid),
      closeWhen: closeOnDriverChange(),
    });

  const openIdDocPreview = (urls: string[], tapped: string) =>
    void openImagePreview(urls, previewStart(urls, tapped));

  const openSetViewPassword = async (current: string): Promise<void> => {
    const password = await navigateToRoute<string>(Routes.userIdDocSetPassword, { currentPassword: current });
    if (!stillShown()) return;
    if (typeof password === 'string') setState((s) => ({ ...s, viewPassword: password }));
    await runShareSheet();
  };

  // The sheet comes back from the password page with the selection it had.
  const runShareSheet = async (): Promise<void> => {
    const action = await showIdDocShareSheet(stateAtom);
    if (!stillShown()) return;
    if (action === 'password') await openSetViewPassword(currentState().viewPassword);
    else if (action === 'share') await shareIdDocsToWeChat(currentState(), stillShown);
  };

  const openIdDocShareSheet = () => {
    setState((s) => ({ ...s, selectedShareGroups: groupsWithDocs(s.docsByType) }));
    void runShareSheet();
  };

  const slotView = (slot: IdDocSlot) => {
    if (slot.doc) {
      const doc = slot.doc;
      return (
        <DocPicture
          key={slot.type}
          doc={doc}
          label={SLOT_LABELS[slot.type]}
          onTap={() => openIdDocPreview([doc.url], doc.url)}
          onDelete={slot.deletable ? () => confirmDelete(doc.uuid) : null}
        />
      );
    }
    const idCard = slot.type.startsWith('id_card');
    const onTap = slot.emptyTapBlocked
      ? null
      : idCard
        ? () => void navigateToRoute(Routes.authentication)
        : () => void pickAndUploadIdDoc(slot.type);
    return (
      <EmptyTile
        key={slot.type}
        picture={slot.placeholderAsset}
        label={SLOT_LABELS[slot.type]}
        onTap={onTap}
      />
    );
  };

  const others = state.docsByType.other;
  const otherUrls = others.map((d) => d.url);

  return (
    <div className={styles.page} data-testid="user-id-doc-page">
      <CommonAppBar title="我的证件" />
      {!answered ? (
        <div className={styles.loading}>
          <LoadingIndicator />
        </div>
      ) : (
        <div className={styles.scroll}>
          {SECTIONS.map((section) => (
            <section key={section.title} className={styles.card} aria-label={section.title}>
              <div className={styles.cardHeader}>
                <img src={section.icon} alt="" className={styles.icon} />
                <span>{section.title}</span>
              </div>
              <div className={styles.pair}>
                {section.slots.map((type) => slotView(buildSlot(type, state.docsByType, state)))}
              </div>
            </section>
          ))}
          <section className={styles.card} aria-label="其他（备案表等）">
            <div className={styles.cardHeader}>
              <img src={iconOther} alt="" className={styles.icon} />
              <span>其他（备案表等）</span>
            </div>
            <div className={styles.grid}>
              {others.map((doc, index) => (
                <DocPicture
                  key={doc.uuid}
                  doc={doc}
                  label={`其他证件${index + 1}`}
                  onTap={() => openIdDocPreview(otherUrls, doc.url)}
                  onDelete={() => confirmDelete(doc.uuid)}
                />
              ))}
              {others.length < MAX_OTHER_DOCS ? (
                <EmptyTile
                  picture={ADD_TILE_PLACEHOLDER}
                  label="添加证件"
                  onTap={() => void pickAndUploadIdDoc('other')}
                />
              ) : null}
            </div>
          </section>
        </div>
      )}
      <div className={styles.bottomBar}>
        <GradientButton text="分享" onTap={openIdDocShareSheet} />
      </div>
    </div>
  );
}

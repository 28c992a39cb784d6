/*
 * Shows the form of one vehicle, for adding or editing, and sends it to the server. With a `uuid`
 * the vehicle is fetched first and copied into the form state; without one the form starts empty.
 * Chip taps, the plate sheet and finished uploads write through `update`, which merges a partial
 * change into the latest form and drops it once the page is gone. Pictures are uploaded as soon as
 * they are picked, so the save itself sends only their uuids. After a successful save the toast
 * shows briefly before the page closes its own route.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import {
  CommonAppBar,
  CoreKitImage,
  GradientButton,
  ImageSourceKind,
  LoadingIndicator,
  ThrottledTap,
  failureText,
} from '@/app_core_kit/components';
import { openImagePreview } from '@/app_core_kit/imagePreview';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { closeRoute, useCurrentRoute } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { loadDizorTypesProvider, loadVehicleLengthsProvider, loadVehicleTypesProvider } from '@/core/config';
import { refreshList } from '@/core/state';
import { PICTURE_FLOWS, pickGalleryPictures, pickPicture, uploadPicture } from '@/core/pictures';
import { fetchUserVehicle, saveUserVehicle } from '../api';
import { showPlateKeyboard } from '../components/PlateNumberKeyboard';
import { UserVehicle, type VehicleFile } from '../models';
import { userVehiclesVersion } from '../state';
import { FLOOR_OPTIONS, canSaveVehicle, lengthValue, tapFloor, tapMultiple, tapSingle } from '../vehicleForm';
import styles from './VehicleEditPage.module.css';
import { useStillShown } from '@/app_core_kit/async';

export interface VehicleEditPageProps {
  /** Absent when a vehicle is added. */
  uuid?: string;
}

/**
 * Applied three times: before the gallery opens, when the picked paths are cut to the free places,
 * and when each upload joins the form.
 */
const MAX_PHOTOS = 4;
/** The toast of a save shows this long before the page closes. */
export const SAVED_CLOSE_DELAY_MS = 500;

/**
 * The editable fields of a vehicle. The `uuid` is left out because editing never changes it; the
 * save takes it from the page's prop.
 */
interface Form {
  isEv: boolean;
  plateNumber: string;
  vehicleType: string;
  vehicleLength: string;
  vehicleFloors: readonly number[];
  dizorTypes: readonly string[];
  registrationFile?: VehicleFile;
  photoFiles: readonly VehicleFile[];
}

const EMPTY_FORM: Form = {
  isEv: false,
  plateNumber: '',
  vehicleType: '',
  vehicleLength: '',
  vehicleFloors: [],
  dizorTypes: [],
  photoFiles: [],
};

/** A picture picked here: shown from the phone's own file, saved by the upload's uuid. */
const pickedFile = (uuid: string, path: string): VehicleFile => ({
  uuid,
  extension: '',
  url: path,
  thumbUrl: path,
});

const toastError = (error: unknown) => void showToast(failureText(error));

interface Chip {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * Draws one required choice. Whether one or several chips may be on is not decided here but in
 * each chip's `onTap`. Labels double as React keys, so they must be unique within a section.
 */
function OptionSection({ title, chips }: { title: string; chips: readonly Chip[] }) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionTitle}>
        <span className={styles.star}>*</span>
        {title}
      </div>
      <div className={styles.chips}>
        {chips.map((chip) => (
          <ThrottledTap
            key={chip.label}
            role="checkbox"
            aria-checked={chip.selected}
            className={chip.selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
            onTap={chip.onTap}
          >
            {chip.label}
          </ThrottledTap>
        ))}
      </div>
    </section>
  );
}

/**
 * Draws the picture tiles and, while there are fewer than `max`, a tile for adding. It keeps no
 * list of its own: `onRemove` reports an index into `files` and the page changes the list. With a
 * `max` of 1 the add tile goes away with the first picture, so replacing a picture means removing
 * it first.
 */
function PictureSection({
  title,
  note,
  files,
  max,
  isPicked,
  onAdd,
  onRemove,
}: {
  title: string;
  note: string;
  files: readonly VehicleFile[];
  max: number;
  /** A picture picked on this page, shown from the phone's own file. */
  isPicked: (url: string) => boolean;
  onAdd: () => void;
  onRemove: (index: number) => void;
}) {
  const urls = files.map((f) => f.url);
  // An address from the server is never read as a file of the phone, in the tile or in the viewer.
  const isLocal = (url: string) => !url.startsWith('http') && isPicked(url);
  // A single flag covers all pictures handed to the viewer, so every one must qualify. One url
  // that is neither an http address nor picked here, such as an empty one from the server, turns
  // it off for the whole set.
  const previewLocal = urls.every((url) => url.startsWith('http') || isPicked(url));
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionTitle}>
        {title}
        <span className={styles.note}>{note}</span>
      </div>
      <div className={styles.tiles}>
        {files.map((file, index) => (
          <div key={`${file.uuid}-${index}`} className={styles.tile} data-testid="picture-tile">
            <ThrottledTap
              role="button"
              aria-label="查看图片"
              className={styles.tilePicture}
              onTap={() => void openImagePreview(urls, index, previewLocal)}
            >
              <CoreKitImage
                sourceKind={isLocal(file.url) ? ImageSourceKind.file : ImageSourceKind.network}
                path={file.url}
                width={80}
                height={80}
                fit="cover"
                alt={title}
              />
            </ThrottledTap>
            <ThrottledTap
              role="button"
              aria-label="移除图片"
              className={styles.remove}
              onTap={() => onRemove(index)}
            >
              <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
                <path d="M2 2l6 6M8 2L2 8" stroke="#fff" strokeWidth={1.4} strokeLinecap="round" />
              </svg>
            </ThrottledTap>
          </div>
        ))}
        {files.length < max ? (
          <ThrottledTap role="button" aria-label={`添加${title}`} className={styles.addTile} onTap={onAdd}>
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 4v16M4 12h16" stroke="#BBBBBB" strokeWidth={2} strokeLinecap="round" />
            </svg>
          </ThrottledTap>
        ) : null}
      </div>
    </section>
  );
}

/** "添加车辆", or "编辑车辆" for the vehicle `uuid`: plate, type, floors, length, cargo and pictures. */
export function VehicleEditPage({ uuid }: VehicleEditPageProps) {
  const isEditingVehicle = uuid !== undefined;
  const route = useCurrentRoute();
  // Links the drawn plate to its row through `aria-describedby`; the row's own label is the fixed
  // 车牌号 and does not contain the number.
  const plateId = useId();
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  // Starts true when editing, so the first render shows the indicator instead of an empty form.
  const [loading, setLoading] = useState(isEditingVehicle);
  const [saving, setSaving] = useState(false);
  // The paths of the pictures picked here; only these are shown from the phone's files.
  const pickedPaths = useRef(new Set<string>());
  const isPicked = (url: string) => pickedPaths.current.has(url);
  // Answers that arrive after the page has closed change nothing.
  const isOpen = useStillShown();
  // `change` is given the latest form, not the one of the render that created the callback, so
  // uploads finishing one after another build on each other. Fields it does not name stay as they
  // are; naming one with undefined clears it.
  const update = (change: (f: Form) => Partial<Form>) => {
    if (isOpen()) setForm((f) => ({ ...f, ...change(f) }));
  };

  // One configuration source; the chips fill in when it arrives.
  const vehicleTypes = useAtomValue(loadVehicleTypesProvider);
  const vehicleLengths = useAtomValue(loadVehicleLengthsProvider);
  const dizorTypes = useAtomValue(loadDizorTypesProvider);

  useEffect(() => {
    if (uuid === undefined) return;
    // Belongs to this run of the effect alone. The cleanup turns it off when `uuid` changes or the
    // page goes, so a late answer for the earlier vehicle neither fills the form nor shows its
    // error.
    let current = true;
    const loadVehicleForEdit = async () => {
      try {
        const vehicle = UserVehicle.fromJson(await fetchUserVehicle(uuid));
        if (!current) return;
        setForm({
          isEv: vehicle.isEv,
          plateNumber: vehicle.plateNumber,
          vehicleType: vehicle.vehicleType,
          vehicleLength: vehicle.vehicleLength,
          vehicleFloors: [...vehicle.vehicleFloors],
          dizorTypes: [...vehicle.dizorTypes],
          registrationFile: vehicle.registrationFile,
          photoFiles: [...vehicle.photoFiles],
        });
      } catch (error) {
        if (current) toastError(error);
      }
      // Reached after a failure as well, since the catch above ends the error there; otherwise the
      // indicator would stay for good.
      if (current) setLoading(false);
    };
    void loadVehicleForEdit();
    return () => {
      current = false;
    };
  }, [uuid]);

  const savable = canSaveVehicle(form) && !saving;

  const saveVehicle = async () => {
    // The same condition that enables the button, repeated here so that an incomplete form is not
    // sent whoever calls this.
    if (!canSaveVehicle(form) || saving) return;
    // Stays set through the closing delay below, so the page, still visible for that half second,
    // does not send the vehicle again.
    setSaving(true);
    try {
      // The overlay covers the request only, not the toast and the delay after it. Pictures from
      // the server and pictures uploaded here both go as bare uuids, so the phone paths kept in
      // `url` are not part of the request.
      await withLoadingOverlay(() =>
        saveUserVehicle({
          isEv: form.isEv,
          plateNumber: form.plateNumber,
          vehicleType: form.vehicleType,
          vehicleLength: form.vehicleLength,
          vehicleFloors: form.vehicleFloors,
          dizorTypes: form.dizorTypes,
          registrationFileUuid: form.registrationFile?.uuid,
          photoFileUuids: form.photoFiles.map((f) => f.uuid),
          uuid,
        }),
      );
      void showToast('保存成功');
      // The list reloaded when the editor closed; a save that lands later must reach it too.
      if (!isOpen()) refreshList(userVehiclesVersion);
      // The driver may leave during this wait, which is why `isOpen` is asked again after it.
      await new Promise((resolve) => setTimeout(resolve, SAVED_CLOSE_DELAY_MS));
      // Closed by its own handle: whatever else is open on top stays.
      if (isOpen() && route) closeRoute(route);
    } catch (error) {
      // A failed save leaves the page and everything entered in place, and the finally below frees
      // the button for another try.
      toastError(error);
    } finally {
      if (isOpen()) setSaving(false);
    }
  };

  const openPlateKeyboard = async () => {
    // Plate and mode are taken over together, because the mode decides how many characters a full
    // plate has. Null from a sheet closed without confirming changes neither.
    const typed = await showPlateKeyboard(form.plateNumber, form.isEv);
    if (typed) update(() => ({ plateNumber: typed.plate, isEv: typed.isEv }));
  };

  /** Compression and upload of one picked picture; a failure is shown and answers null. */
  const compressAndUploadVehiclePhoto = async (path: string): Promise<VehicleFile | null> => {
    try {
      const file = pickedFile(await uploadPicture(path, PICTURE_FLOWS.vehicle), path);
      // Recorded only after the upload succeeded, and before the file enters the form. Changing a
      // ref redraws nothing, so the path must already be here when the form update draws the tile;
      // otherwise the tile would treat it as a network picture.
      pickedPaths.current.add(path);
      return file;
    } catch (error) {
      toastError(error);
      return null;
    }
  };

  const pickRegistrationFile = async () => {
    const path = await pickPicture(PICTURE_FLOWS.vehicle, { isActive: isOpen });
    // Nothing was picked, or the page closed meanwhile: the upload is not started.
    if (!path || !isOpen()) return;
    const file = await withLoadingOverlay(() => compressAndUploadVehiclePhoto(path));
    // Null means the upload failed and its toast has been shown; the form then keeps what it had.
    if (file) update(() => ({ registrationFile: file }));
  };

  const addVehiclePhotos = async () => {
    if (form.photoFiles.length >= MAX_PHOTOS) return;
    const picked = await pickGalleryPictures(0);
    if (picked.length === 0 || !isOpen()) return;
    // Pictures beyond the free places are dropped before any upload: with 3 photos in the form and
    // 5 picked, the room is 1 and only the first picked one is sent.
    const room = MAX_PHOTOS - form.photoFiles.length;
    await withLoadingOverlay(async () => {
      // One upload at a time keeps the photos in the order they were picked. A failed one is
      // skipped and the loop goes on with the next.
      for (const path of picked.slice(0, room)) {
        const file = await compressAndUploadVehiclePhoto(path);
        // With the page closed there is no form left to take the remaining photos, so they are not
        // uploaded.
        if (!isOpen()) break;
        // Cut again against the latest form, since `room` was worked out from the form of the
        // render in which the add tile was tapped.
        if (file) update((f) => ({ photoFiles: [...f.photoFiles, file].slice(0, MAX_PHOTOS) }));
      }
    });
  };

  // For lists whose label is itself the stored value. Floors and lengths build their chips
  // separately, as their labels add a unit the form does not hold.
  const chipsOf = (labels: readonly string[], isSelected: (l: string) => boolean, tap: (l: string) => void) =>
    labels.map((label) => ({ label, selected: isSelected(label), onTap: () => tap(label) }));

  let body: ReactNode;
  // The save bar is part of the other branch, so no save can be started while the indicator is
  // shown.
  if (loading) {
    body = (
      <div className={styles.loading}>
        <LoadingIndicator />
      </div>
    );
  } else {
    body = (
      <>
        <div className={styles.scroll}>
          <div className={styles.card}>
            <ThrottledTap
              role="button"
              aria-label="车牌号"
              aria-describedby={plateId}
              className={`${styles.section} ${styles.plateRow}`}
              onTap={() => void openPlateKeyboard()}
            >
              <div className={styles.sectionTitle}>
                <span className={styles.star}>*</span>
                车牌号
              </div>
              <div className={styles.plateLine}>
                <span
                  id={plateId}
                  className={form.plateNumber ? styles.plate : styles.placeholder}
                  data-testid="plate-text"
                >
                  {form.plateNumber || '请输入车牌号'}
                </span>
                <span className={styles.chevron}>›</span>
              </div>
            </ThrottledTap>
            <OptionSection
              title="车辆类型"
              chips={chipsOf(
                vehicleTypes,
                (l) => l === form.vehicleType,
                (l) => update((f) => ({ vehicleType: tapSingle(f.vehicleType, l) })),
              )}
            />
            <OptionSection
              title="车层"
              chips={FLOOR_OPTIONS.map((floor) => ({
                label: `${floor}层`,
                selected: form.vehicleFloors.includes(floor),
                // The number is stored, not the label: the chip 2层 passes 2 to `tapFloor`.
                onTap: () => update((f) => ({ vehicleFloors: tapFloor(f.vehicleFloors, floor) })),
              }))}
            />
            <OptionSection
              title="车长"
              chips={vehicleLengths.map((text) => {
                // This value is what gets compared and stored; 米 is added for the label alone. A
                // saved length that matches no configured one leaves every chip off.
                const value = lengthValue(text);
                return {
                  label: `${value}米`,
                  selected: value === form.vehicleLength,
                  onTap: () => update((f) => ({ vehicleLength: tapSingle(f.vehicleLength, value) })),
                };
              })}
            />
            <OptionSection
              title="可装运货物类型"
              chips={chipsOf(
                dizorTypes,
                (l) => form.dizorTypes.includes(l),
                (l) => update((f) => ({ dizorTypes: tapMultiple(f.dizorTypes, l) })),
              )}
            />
            <PictureSection
              title="车辆备案表"
              note="（选填，最多1张）"
              files={form.registrationFile ? [form.registrationFile] : []}
              max={1}
              isPicked={isPicked}
              onAdd={() => void pickRegistrationFile()}
              onRemove={() => update(() => ({ registrationFile: undefined }))}
            />
            <PictureSection
              title="车辆照片"
              note="（选填，最多4张）"
              files={form.photoFiles}
              max={MAX_PHOTOS}
              isPicked={isPicked}
              onAdd={() => void addVehiclePhotos()}
              onRemove={(index) =>
                update((f) => ({ photoFiles: f.photoFiles.filter((_, i) => i !== index) }))
              }
            />
          </div>
        </div>
        <div className={styles.bar}>
          <GradientButton
            text="保存"
            height={44}
            radius={22}
            enabled={savable}
            onTap={() => void saveVehicle()}
          />
        </div>
      </>
    );
  }

  return (
    <div className={styles.page}>
      <CommonAppBar title={isEditingVehicle ? '编辑车辆' : '添加车辆'} />
      {body}
    </div>
  );
}

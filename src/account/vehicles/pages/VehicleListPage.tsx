/*
 * Shows the signed-in driver's vehicles as a paged list of cards, with ways to add, edit and
 * delete one. Adding and editing both go through the editor route, and the list reloads once that
 * navigation settles. A swipe only asks: the delete request is sent after the dialog has closed
 * with a confirmation, and the list is fetched again when the request succeeds.
 */
import { CommonAppBar, GradientButton, ThrottledTap, failureText } from '@/app_core_kit/components';
import { showConfirmDialog } from '@/app_core_kit/dialogs';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { SwipeCardList, usePagedList } from '@/app_core_kit/paged';
import { Routes } from '@/app_core_kit/routes';
import { showToast } from '@/app_core_kit/toast';
import { closeOnDriverChange, isLoggedInProvider } from '@/core/session';
import { EmptyLoadsView } from '@/loads';
import { deleteUserVehicles, fetchUserVehiclesPage } from '../api';
import { formatFloors, formatPlateNumber, type UserVehicle } from '../models';
import { userVehiclesVersion } from '../state';
import styles from './VehicleListPage.module.css';

/** "可运：猪、牛" and the type line of a card; floors only when there are some. */
export function vehicleSpecText(vehicle: UserVehicle): string {
  // Type and length are joined with "·", followed by the floors if any: "高栏·9.6米·1层/3层", or just
  // "高栏·9.6米" when the floor list is empty.
  const parts = [vehicle.vehicleType, `${vehicle.vehicleLength}米`];
  if (vehicle.vehicleFloors.length > 0) parts.push(formatFloors(vehicle.vehicleFloors));
  return parts.join('·');
}

function VehicleCard({ vehicle, onTap }: { vehicle: UserVehicle; onTap: () => void }) {
  return (
    <ThrottledTap role="button" className={styles.card} data-testid="vehicle-card" onTap={onTap}>
      <div className={styles.plateLine}>
        <span className={styles.plate}>{formatPlateNumber(vehicle.plateNumber)}</span>
        {vehicle.isEv ? <span className={styles.ev}>新能源</span> : null}
      </div>
      <div className={styles.spec}>{vehicleSpecText(vehicle)}</div>
      {vehicle.dizorTypes.length > 0 ? (
        <div className={styles.cargo}>{`可运：${vehicle.dizorTypes.join('、')}`}</div>
      ) : null}
    </ThrottledTap>
  );
}

/** "我的车辆": the driver's vehicles; add, tap to edit, swipe to delete. */
export function VehicleListPage() {
  // A sign-out (a 1005) or another driver's sign-in beneath the page asks again: vehicles are the driver's own.
  const list = usePagedList<UserVehicle>(fetchUserVehiclesPage, undefined, {
    refreshOn: [userVehiclesVersion, isLoggedInProvider],
  });

  // Back from the editor, saved or not, the list starts again from page 1.
  const openEditor = async (uuid?: string) => {
    // Without a uuid the route gets no arguments and opens as an add form. The await lasts until
    // the editor is left, so the refresh below does not run while it is still open.
    await navigateToRoute(Routes.vehicleEdit, uuid === undefined ? undefined : { uuid });
    void list.refresh();
  };

  // Callers start this without awaiting it, so a failed request has to be caught here and shown as
  // a toast; otherwise it would become an unhandled rejection.
  const deleteVehicle = async (vehicle: UserVehicle) => {
    try {
      await withLoadingOverlay(() => deleteUserVehicles([vehicle.uuid]));
      void showToast('已删除');
      // Reached only after the delete succeeded; a failure jumps to the catch and leaves the list
      // as it was.
      void list.refresh();
    } catch (error) {
      void showToast(failureText(error));
    }
  };

  const confirmVehicleDelete = async (vehicle: UserVehicle) => {
    // Stays false unless the confirm button runs its callback, so cancelling, or a close caused by
    // a driver change, deletes nothing.
    let confirmed = false;
    // The message quotes the plate as stored, such as "豫A12345", while the card shows it formatted
    // as "豫A·12345".
    await showConfirmDialog({
      title: '提醒',
      message: `确定删除车牌号为「${vehicle.plateNumber}」的车辆吗？`,
      cancelText: '取消',
      confirmText: '删除',
      onConfirm: () => {
        confirmed = true;
      },
      closeWhen: closeOnDriverChange(),
    });
    // Checked only after the dialog's promise has settled, so the loading overlay does not start
    // while the question is open.
    if (confirmed) void deleteVehicle(vehicle);
  };

  return (
    <div className={styles.page}>
      <CommonAppBar title="我的车辆" />
      <div className={styles.body}>
        <SwipeCardList
          list={list}
          keyOf={(vehicle) => vehicle.uuid}
          actionText="删除"
          color="#F53F3F"
          empty={
            <div className={styles.empty}>
              <EmptyLoadsView message="暂无车辆" />
            </div>
          }
          onSwiped={(vehicle) => void confirmVehicleDelete(vehicle)}
          renderCard={(vehicle) => (
            <VehicleCard vehicle={vehicle} onTap={() => void openEditor(vehicle.uuid)} />
          )}
        />
      </div>
      <div className={styles.bar}>
        <GradientButton text="添加车辆" height={44} radius={22} onTap={() => void openEditor()} />
      </div>
    </div>
  );
}

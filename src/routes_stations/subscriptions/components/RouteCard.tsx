/*
 * Draws one subscribed route as a card with its number, cargo types, origin and destination. It
 * holds no state: everything shown comes from `route` and `index`, and taps are handed to the
 * functions in `../actions`. After an edit or a delete those functions reload the list themselves,
 * so the card neither reports back nor changes its own content.
 */
import { ThrottledTap } from '@/app_core_kit/components';
import { confirmDeleteRoute, editRouteSubscription, openRouteLoads } from '../actions';
import type { RouteSubscription } from '../RouteSubscription';
import locationPicture from '@/assets/images/location.png';
import editPicture from '@/assets/images/edit.png';
import deletePicture from '@/assets/images/delete.png';
import arrowPicture from '@/assets/images/jiantou.png';
import styles from './RouteCard.module.css';

/** One subscribed route; a tap opens its loads, the two icons take their own taps. */
export function RouteCard({ route, index }: { route: RouteSubscription; index: number }) {
  // An empty list means that the route takes every cargo type, so one "不限" chip stands for it
  // instead of a blank space.
  const chips = route.dizorTypes.length > 0 ? route.dizorTypes : ['不限'];
  // `index` counts from zero. The first card shows "线路1" but passes 0 to `editRouteSubscription`,
  // where the position helps decide whether the route may be edited; passing the shown number
  // would test the wrong place.
  return (
    <ThrottledTap
      role="button"
      className={styles.card}
      data-testid="route-card"
      onTap={() => openRouteLoads(route)}
    >
      <div className={styles.top}>
        <div className={styles.name}>
          <img src={locationPicture} width={13} height={13} alt="" />
          <span className={styles.label}>{`线路${index + 1}`}</span>
          {chips.map((chip) => (
            <span key={chip} className={styles.chip}>
              {chip}
            </span>
          ))}
        </div>
        <div className={styles.icons}>
          <ThrottledTap
            role="button"
            aria-label="编辑路线"
            className={styles.icon}
            onTap={() => void editRouteSubscription(index, route)}
          >
            <img src={editPicture} width={14} height={14} alt="" />
          </ThrottledTap>
          <ThrottledTap
            role="button"
            aria-label="删除路线"
            className={styles.icon}
            onTap={() => void confirmDeleteRoute(route)}
          >
            <img src={deletePicture} width={14} height={14} alt="" />
          </ThrottledTap>
        </div>
      </div>
      <div className={styles.places}>
        <div className={styles.place}>
          <div className={styles.placeName}>{route.originText}</div>
          <div className={styles.placeLabel}>装货地</div>
        </div>
        <img className={styles.arrow} src={arrowPicture} width={28} height={10} alt="" />
        <div className={styles.place}>
          <div className={styles.placeName}>{route.destinationText}</div>
          <div className={styles.placeLabel}>卸货地</div>
        </div>
      </div>
      <div className={styles.divider} />
    </ThrottledTap>
  );
}

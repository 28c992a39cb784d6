import { memo } from 'react';
import { atom, useAtomValue } from 'jotai';
import { ThrottledTap } from '@/app_core_kit/components/ThrottledTap';
import type { Load } from '@/core/load';
import { isRecentView, loadBookedAtom, loadViewedAtAtom } from '../marks';
import { contactShipper } from '../contact/contactShipper';
import { loadCardTags, loadRequirementChips, loadRouteText } from './loadCardParts';
import { openLoadDetail, type DetailExtraArguments } from './openLoadDetail';
import { LoadStationRow } from './LoadStationRow';
import styles from './LoadCard.module.css';

export interface LoadCardProps {
  load: Load;
  /** Added to the detail page's arguments on open (the station profile's {"hideStationNav": true}). */
  extraArguments?: DetailExtraArguments | null;
  showPinned: boolean;
  /** The lists pass `!is_enabled`. */
  offShelf: boolean;
  /** Record an opening as a view, and show recently viewed loads as viewed. */
  markViewed: boolean;
}

const notViewed = atom<number | null>(null);

/**
 * A small picture of the card as a box the stylesheet paints (in grey through its shape when
 * `grey`): an image element per picture costs a decode of its address at every card drawn.
 */
function CardPicture({ className, grey }: { className: string; grey: boolean }) {
  return <span className={`${className} ${grey ? styles.grey : ''}`} aria-hidden="true" />;
}

function Badge({ text, booked, side }: { text: string; booked: boolean; side: 'left' | 'right' }) {
  return (
    <div
      className={`${styles.badge} ${side === 'left' ? styles.badgeLeft : styles.badgeRight} ${
        booked ? styles.badgeBooked : ''
      }`}
    >
      <span className={styles.badgeText}>{text}</span>
    </div>
  );
}

/** The item of every load list. Memoised: a list re-render redraws only cards whose inputs changed. */
export const LoadCard = memo(function LoadCard({
  load,
  extraArguments,
  showPinned,
  offShelf,
  markViewed,
}: LoadCardProps) {
  // One value per card: raising a version redraws only the cards whose mark changed. The day is
  // judged at each drawing, so a card drawn again a day after its opening no longer looks viewed.
  const viewed = isRecentView(useAtomValue(markViewed ? loadViewedAtAtom(load.uuid) : notViewed));
  const bookedHere = useAtomValue(loadBookedAtom(load.uuid));
  const booked = load.is_reserved || bookedHere;
  const pinned = showPinned && load.is_pinned;
  const tags = loadCardTags(load);
  const muted = offShelf || booked;
  const placesGrey = offShelf || viewed || booked;
  const chips = loadRequirementChips(load);
  const raised = tags.length > 0 || pinned;

  const placeClass = `${styles.place} ${placesGrey ? styles.placeGrey : ''}`;
  const timeClass = muted
    ? styles.timeMuted
    : load.publishedAgoText === '刚刚'
      ? styles.timeNow
      : styles.time;

  return (
    <ThrottledTap
      // A link, not a button: a button's content is flattened, which would hide 去联系 inside it.
      role="link"
      className={`${styles.card} ${viewed ? styles.viewed : ''}`}
      onTap={() => openLoadDetail(load, markViewed, extraArguments)}
      data-testid="load-card"
      data-uuid={load.uuid}
      data-viewed={viewed || undefined}
      data-booked={booked || undefined}
    >
      {tags.length > 0 ? (
        <div className={styles.tags}>
          {tags.map((tag) => (
            <Badge key={tag} text={tag} booked={booked} side="left" />
          ))}
        </div>
      ) : null}
      {pinned ? (
        <div className={styles.pinned}>
          <Badge text="置顶" booked={booked} side="right" />
        </div>
      ) : null}
      <div className={`${styles.content} ${raised ? styles.contentRaised : ''}`}>
        <div className={styles.routeRow}>
          <div className={styles.places}>
            <span className={placeClass} data-testid="load-origin">
              {load.loadOriginText}
            </span>
            <CardPicture className={styles.arrow} grey={placesGrey} />
            <span className={placeClass} data-testid="load-destination">
              {load.loadDestinationText}
            </span>
          </div>
          <div className={styles.timeColumn}>
            <span className={timeClass}>{load.publishedAgoText}</span>
            {!offShelf && load.renew_count > 0 ? (
              <span
                className={`${styles.smallBadge} ${styles.urgent} ${muted ? styles.smallBadgeMuted : ''}`}
              >
                急
              </span>
            ) : null}
          </div>
        </div>
        <div className={styles.cargoRow}>
          <span className={`${styles.smallBadge} ${muted ? styles.smallBadgeMuted : ''}`}>
            {load.dizor_type}
          </span>
          {chips.length > 0 ? (
            <div className={styles.chips}>
              {chips.map((chip, index) => (
                <span key={index} className={`${styles.chip} ${muted ? styles.chipMuted : ''}`}>
                  {chip}
                </span>
              ))}
            </div>
          ) : null}
        </div>
        <div className={`${styles.description} ${viewed ? styles.descriptionViewed : ''}`}>
          <CardPicture className={styles.speaker} grey={muted} />
          <span className={`${styles.descriptionText} ${muted ? styles.muted : ''}`}>{load.description}</span>
        </div>
        <div className={styles.bottomRow}>
          <LoadStationRow load={load} muted={muted} />
          {offShelf ? null : (
            <ThrottledTap
              role="button"
              className={`${styles.contact} ${booked ? styles.contactBooked : ''}`}
              onTap={() =>
                void contactShipper({
                  description: load.description,
                  routeText: loadRouteText(load),
                  stationUuid: load.station?.uuid ?? null,
                  actionLogUuid: load.actionLogUuid,
                  loadUuid: load.uuid,
                })
              }
            >
              {booked ? '已预定' : '去联系'}
            </ThrottledTap>
          )}
        </div>
      </div>
    </ThrottledTap>
  );
});

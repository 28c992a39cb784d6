import { useEffect, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { AdBannerCarousel } from './AdBannerCarousel';
import { homeBannersProvider } from '../state';
import { homeBannerSize } from '../bannerSize';
import styles from './LoadListHeader.module.css';

/** The layout width of the screen, following rotations and window changes. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export interface LoadListHeaderProps {
  isNearby: boolean;
  /** The list's filter bar (`LoadFilterBar` with the same `isNearby`), drawn under the banner. */
  filterBar?: ReactNode;
}

/** The first item of the latest and nearby lists: the home banner, then the filter bar. */
export function LoadListHeader({ isNearby, filterBar }: LoadListHeaderProps) {
  const ads = useAtomValue(homeBannersProvider);
  const { width, height } = homeBannerSize(useScreenWidth());
  return (
    <div className={styles.header} data-nearby={isNearby}>
      <div className={styles.banner}>
        <AdBannerCarousel advertisements={ads} width={width} height={height} radius={8} showPlaceholder />
      </div>
      <div className={styles.filters}>{filterBar}</div>
    </div>
  );
}

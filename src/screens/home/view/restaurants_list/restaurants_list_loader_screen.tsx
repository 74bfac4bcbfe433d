import { ShimmerPage, sheen } from '../../../../core/widgets/shimmer';
import styles from './restaurants_list_loader_screen.module.css';

/** A bar whose width is a share of the screen width (0.8 is 80 %). */
export function TitlePlaceholder({ width }: { width: number }) {
  return <div className={`${sheen} ${styles.bar}`} style={{ width: `${width * 100}vw` }} />;
}

/** A round logo beside a short line. */
export function ContentPlaceholder() {
  return (
    <div className={styles.content}>
      <div className={`${sheen} ${styles.circle}`} />
      <div className={`${sheen} ${styles.bar}`} style={{ width: '40vw' }} />
    </div>
  );
}

export function BannerPlaceholder() {
  return <div className={`${sheen} ${styles.banner}`} />;
}

export function LoaderCardPlaceholder() {
  return (
    <div className={styles.card}>
      <ContentPlaceholder />
      <BannerPlaceholder />
      {[0.8, 0.65, 0.7, 0.75, 0.73].map((w, i) => (
        <TitlePlaceholder key={i} width={w} />
      ))}
    </div>
  );
}

/** What the list shows while its first page loads: three skeleton cards under a sweep. */
export function RestaurantsListLoaderScreen() {
  return (
    <ShimmerPage label="Loading restaurants">
      <div className={styles.body}>
        <LoaderCardPlaceholder />
        <LoaderCardPlaceholder />
        <LoaderCardPlaceholder />
      </div>
    </ShimmerPage>
  );
}

import { ShimmerPage, sheen } from '../../../../core/widgets/shimmer';
import { ShimmerTileGrid } from '../../../favorite/widgets/favorite_shimmer_loader';
import styles from './home_page_loader.module.css';

/** While the home meals load: an empty bar, a placeholder strip and a grid of placeholder tiles. */
export function HomePageLoaderScreen() {
  return (
    <ShimmerPage label="Loading your menu">
      <div className={`${sheen} ${styles.bar}`} />
      <ShimmerTileGrid className={styles.grid} />
    </ShimmerPage>
  );
}

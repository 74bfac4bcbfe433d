import { ShimmerProductTile } from '../../../favorite/widgets/favorite_shimmer_loader';
import styles from './home_page_loader.module.css';

const TILES = 8;

/** While the home meals load: an empty bar, a placeholder strip and a grid of placeholder tiles. */
export function HomePageLoaderScreen() {
  return (
    <div className={styles.page} role="progressbar" aria-label="Loading your menu" aria-busy="true">
      <header className={styles.appBar} />
      <div className={styles.bar} />
      <div className={styles.grid}>
        {Array.from({ length: TILES }, (_, i) => (
          <ShimmerProductTile key={i} />
        ))}
      </div>
    </div>
  );
}

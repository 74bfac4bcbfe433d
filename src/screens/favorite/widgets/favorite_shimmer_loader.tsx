import { ShimmerPage, sheen, shimmerGrid } from '../../../core/widgets/shimmer';
import styles from './favorite_shimmer_loader.module.css';

const TILES = 8;

/** One placeholder tile of a meal grid, under the loading sheen. */
export function ShimmerProductTile() {
  return <div className={`${sheen} ${styles.tile}`} />;
}

/** A grid of placeholder tiles; `className` sets its padding. */
export function ShimmerTileGrid({ className }: { className: string }) {
  return (
    <div className={`${shimmerGrid} ${className}`}>
      {Array.from({ length: TILES }, (_, i) => (
        <ShimmerProductTile key={i} />
      ))}
    </div>
  );
}

/** What the favourites show while they load: an empty bar over a grid of placeholder tiles. */
export function FavoriteShimmerLoaderScreen() {
  return (
    <ShimmerPage label="Loading favorites">
      <ShimmerTileGrid className={styles.grid} />
    </ShimmerPage>
  );
}

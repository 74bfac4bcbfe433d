import styles from './favorite_shimmer_loader.module.css';

const TILES = 8;

/** One placeholder tile of a meal grid, under the loading sheen. */
export function ShimmerProductTile() {
  return <div className={styles.tile} />;
}

/** What the favourites show while they load: an empty bar over a grid of placeholder tiles. */
export function FavoriteShimmerLoaderScreen() {
  return (
    <div className={styles.page} role="progressbar" aria-label="Loading favorites" aria-busy="true">
      <header className={styles.appBar} />
      <div className={styles.grid}>
        {Array.from({ length: TILES }, (_, i) => (
          <ShimmerProductTile key={i} />
        ))}
      </div>
    </div>
  );
}

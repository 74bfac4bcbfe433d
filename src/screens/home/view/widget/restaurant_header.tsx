import { LoadNetWorkImageWithFallback } from '../../../../core/common/load_network_image_with_fallback';
import styles from './restaurant_header.module.css';

/** The row naming a restaurant above a meal, a bag or an order: round logo, title, subtitle. */
export function RestaurantHeader({
  logoUrl,
  title,
  subtitle,
}: {
  logoUrl: string;
  title: string;
  subtitle: string;
}) {
  return (
    <div className={styles.row}>
      <div className={styles.logoCell}>
        <div className={styles.logo}>
          <LoadNetWorkImageWithFallback url={logoUrl} fit="contain" shape="circle" alt={title} />
        </div>
      </div>
      <div className={styles.texts}>
        <div className={styles.title}>{title}</div>
        <div className={styles.subtitle}>{subtitle}</div>
      </div>
    </div>
  );
}

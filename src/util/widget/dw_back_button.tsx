// The back button sits in util/widget and pops through the navigation module in router: forced by where both live.
// eslint-disable-next-line no-restricted-imports
import { navigation } from '../../router/navigation';
import styles from './buttons.module.css';

export enum ICON_TYPE_ENUM {
  BLACK = 'BLACK',
  LIGHT = 'LIGHT',
}

/** @public The text form of an icon type; nothing prints it yet. */
export const iconTypeText = (t: ICON_TYPE_ENUM) => `ICON_TYPE_ENUM.${t}`;

/** The arrow's picture, for a screen that fetches its pictures with its code. */
export const backIconUrl = (iconType: ICON_TYPE_ENUM) =>
  `/assets/icons/${iconType === ICON_TYPE_ENUM.BLACK ? 'large_back_icon.png' : 'large_back_icon_light.png'}`;

/** The app's back arrow: pops the current route. */
export function DWBackButton({ iconType = ICON_TYPE_ENUM.BLACK }: { iconType?: ICON_TYPE_ENUM }) {
  return (
    <button type="button" className={styles.back} aria-label="Back" onClick={() => void navigation.pop()}>
      <img src={backIconUrl(iconType)} alt="" />
    </button>
  );
}

import type { ReactNode } from 'react';
import { CustomTextStyle } from '../../../util/custom_text_style';
import { DWBackButton, ICON_TYPE_ENUM } from '../../../util/widget/dw_back_button';
import styles from './order_page_frame.module.css';

/** A page pushed over the orders: the back arrow and the title, then the page's body. */
export function OrderPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <DWBackButton iconType={ICON_TYPE_ENUM.BLACK} />
        <h1 className={styles.title} style={CustomTextStyle.title()}>
          {title}
        </h1>
      </header>
      {children}
    </div>
  );
}

/*
 * Draws the bottom sheet in which the customer picks pay, decline or cancel, and gives that pick
 * back as a promise. The sheet does no payment work: LocalPaymentSheet awaits the choice and sends
 * pay or decline to the confirm address, while cancel ends there without a request. Colours and
 * sizes come from the set-up and reach the stylesheet as custom properties on the outer element.
 */
import type { CSSProperties } from 'react';
import { showLocalModal } from '../local_modal/local_modal';
import type { PaymentSheetSetup } from './payment_sheet';
import type { SheetChoice } from './local_payment_sheet';
import styles from './local_sheet_view.module.css';

/**
 * Shared by the heading and the modal's labelledBy, so the merchant name labels the sheet; the two
 * must stay equal.
 */
const TITLE_ID = 'local-payment-sheet-title';

/** The set-up's appearance as custom properties of the sheet. */
function appearanceStyle(setup: PaymentSheetSetup): CSSProperties {
  const { colors, shapes, primaryButton } = setup.appearance;
  // Only the light button colours are used; the dark set has no effect here.
  const button = primaryButton.light;
  // The cast is needed because CSSProperties does not declare custom properties. The button radius
  // falls back to the general one only when it is absent: with a general radius of 12, an unset
  // button radius gives 12px, while 0 stays 0px.
  return {
    '--sheet-primary': colors.primary,
    '--sheet-background': colors.background,
    '--sheet-component-background': colors.componentBackground,
    '--sheet-component-border': colors.componentBorder,
    '--sheet-divider': colors.componentDivider,
    '--sheet-text': colors.primaryText,
    '--sheet-secondary-text': colors.secondaryText,
    '--sheet-component-text': colors.componentText,
    '--sheet-placeholder': colors.placeholderText,
    '--sheet-icon': colors.icon,
    '--sheet-radius': `${shapes.borderRadius}px`,
    '--sheet-border-width': `${shapes.borderWidth}px`,
    '--sheet-shadow': shapes.shadowColor,
    '--sheet-button-background': button.background,
    '--sheet-button-text': button.text,
    '--sheet-button-border': button.border,
    '--sheet-button-radius': `${primaryButton.borderRadius ?? shapes.borderRadius}px`,
  } as CSSProperties;
}

/**
 * The card row is fixed text, not an input, so nothing typed here can reach the request.
 */
function Sheet({ setup, onDone }: { setup: PaymentSheetSetup; onDone: (c: SheetChoice) => void }) {
  // Billing details are optional, and the row appears when either the name or the email is
  // non-empty. With only an email, the name's span is left empty.
  const billing = setup.defaultBillingDetails;
  return (
    <div className={styles.sheet} style={appearanceStyle(setup)}>
      <div className={styles.header}>
        <h2 id={TITLE_ID} className={styles.title}>
          {setup.merchantDisplayName}
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Close payment sheet"
          onClick={() => onDone('cancel')}
        >
          ×
        </button>
      </div>
      <p className={styles.secondary}>Pay by card</p>
      <div className={styles.field} aria-label="Card">
        <span className={styles.fieldText}>Test card •••• 4242</span>
        <span className={styles.placeholder}>12 / 34 · CVC</span>
      </div>
      {billing?.name || billing?.email ? (
        <div className={styles.field} aria-label="Billing details">
          <span className={styles.fieldText}>{billing.name}</span>
          <span className={styles.placeholder}>{billing.email}</span>
        </div>
      ) : null}
      <button type="button" className={styles.pay} onClick={() => onDone('pay')}>
        Pay
      </button>
      <div className={styles.row}>
        <button type="button" className={styles.secondaryButton} onClick={() => onDone('decline')}>
          Decline
        </button>
        <button type="button" className={styles.secondaryButton} onClick={() => onDone('cancel')}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/**
 * The stand-in's sheet over the whole app (the loading overlay included), as the vendor's is.
 * Pay takes the payment, Decline has the card refused, Cancel and a tap outside close it.
 */
export function showLocalSheet(setup: PaymentSheetSetup): Promise<SheetChoice> {
  // Closing without a button must also settle the promise, since presentPaymentSheet waits on it;
  // the cancelled value makes that the same choice as the Cancel button.
  return showLocalModal<SheetChoice>({
    render: (done) => <Sheet setup={setup} onDone={done} />,
    cancelled: 'cancel',
    labelledBy: TITLE_ID,
    placement: 'bottom',
  });
}

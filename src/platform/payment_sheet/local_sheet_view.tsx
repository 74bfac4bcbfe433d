/*
 * Shows a payment sheet at the bottom of the page and turns the button pressed into a
 * `SheetChoice`. `showLocalSheet` gives `showLocalModal` a render function; the `done` it receives
 * becomes the sheet's `onDone`, and the promise carries the choice back to the caller. No payment
 * is made here: the card row is fixed text, and acting on the choice is left to the caller.
 * Colours and sizes travel from the set-up to the root element as custom properties, for the style
 * sheet to read.
 */
import type { CSSProperties } from 'react';
import { showLocalModal } from '../local_modal/local_modal';
import type { PaymentSheetSetup } from './payment_sheet';
import type { SheetAmount, SheetChoice } from './local_payment_sheet';
import styles from './local_sheet_view.module.css';

/**
 * Shared by the heading and the modal's `labelledBy`, so both must use this constant. Being a
 * fixed element id, it expects one sheet in the page at a time.
 */
const TITLE_ID = 'local-payment-sheet-title';
const AMOUNT_ID = 'local-payment-sheet-amount';

/** The set-up's appearance as custom properties of the sheet. */
function appearanceStyle(setup: PaymentSheetSetup): CSSProperties {
  const { colors, shapes, primaryButton } = setup.appearance;
  // The light button colours apply whatever the page's theme; the `dark` set is not read.
  const button = primaryButton.light;
  // The cast is needed because `CSSProperties` does not list custom property names. Sizes arrive
  // as bare numbers and get their `px` here. A button radius of 0 is kept as `0px`; only a missing
  // one falls back to the shapes' radius.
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

/** "$25.50" for dollars; another currency by its code ("12.00 EUR"). */
export function amountText({ cents, currency }: SheetAmount): string {
  // Expects a whole, non-negative number of cents. The padding keeps the zero in 1205, which gives
  // 12 and 5 and so "12.05", not "12.5".
  const whole = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  return currency.toLowerCase() === 'usd' ? `$${whole}` : `${whole} ${currency.toUpperCase()}`;
}

function Sheet({
  setup,
  amount,
  onDone,
}: {
  setup: PaymentSheetSetup;
  amount: SheetAmount;
  onDone: (c: SheetChoice) => void;
}) {
  // The billing row is left out when name and email are both missing or empty; with just one of
  // them, the other span stays blank.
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
      <p className={styles.amount} id={AMOUNT_ID}>
        <span className={styles.secondary}>Amount</span>
        <strong className={styles.amountFigure}>{amountText(amount)}</strong>
      </p>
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
      <button type="button" className={styles.pay} aria-describedby={AMOUNT_ID} onClick={() => onDone('pay')}>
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
export function showLocalSheet(setup: PaymentSheetSetup, amount: SheetAmount): Promise<SheetChoice> {
  // `cancelled` is the same value the Close and Cancel buttons send, so the caller handles every
  // way of closing as one case.
  return showLocalModal<SheetChoice>({
    render: (done) => <Sheet setup={setup} amount={amount} onDone={done} />,
    cancelled: 'cancel',
    labelledBy: TITLE_ID,
    placement: 'bottom',
  });
}

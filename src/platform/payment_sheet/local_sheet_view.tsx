import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import type { PaymentSheetSetup } from './payment_sheet';
import type { SheetChoice } from './local_payment_sheet';
import styles from './local_sheet_view.module.css';

/** The set-up's appearance as custom properties of the sheet. */
function appearanceStyle(setup: PaymentSheetSetup): CSSProperties {
  const { colors, shapes, primaryButton } = setup.appearance;
  const button = primaryButton.light;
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

function Sheet({ setup, onDone }: { setup: PaymentSheetSetup; onDone: (c: SheetChoice) => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const el = ref.current!;
    if (typeof el.showModal === 'function') el.showModal();
    else el.setAttribute('open', '');
    return () => el.close?.();
  }, []);
  const billing = setup.defaultBillingDetails;
  return (
    <dialog
      ref={ref}
      className={styles.host}
      aria-labelledby="local-payment-sheet-title"
      onCancel={(e) => {
        e.preventDefault();
        onDone('cancel');
      }}
    >
      <div
        className={styles.backdrop}
        onClick={(e) => {
          if (e.target === e.currentTarget) onDone('cancel');
        }}
      >
        <div className={styles.sheet} style={appearanceStyle(setup)}>
          <div className={styles.header}>
            <h2 id="local-payment-sheet-title" className={styles.title}>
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
      </div>
    </dialog>
  );
}

/**
 * The stand-in's sheet over the whole app (the loading overlay included), as the vendor's is.
 * Pay takes the payment, Decline has the card refused, Cancel and a tap outside close it.
 */
export async function showLocalSheet(setup: PaymentSheetSetup): Promise<SheetChoice> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const choice = await new Promise<SheetChoice>((resolve) => {
    root.render(<Sheet setup={setup} onDone={resolve} />);
  });
  root.unmount();
  host.remove();
  return choice;
}

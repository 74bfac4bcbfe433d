/*
 * Draws the form for buying a gift card: preset chips, a custom amount and a recipient. The values
 * live in a form state object that redraws this component through its version, and the purchase
 * runs through the controller. Chips and custom field exclude each other: typing an amount
 * unselects the chip, and tapping a chip empties the field. The button also depends on the
 * controller's list of paid but unconfirmed cards.
 */
import { useRef } from 'react';
import { useController, useObservable } from '../../../../core/state';
import { CustomTextStyle } from '../../../../util/custom_text_style';
import { CreditsController } from '../../controller/credits_controller';
import { CreditsActionButton, CreditsField } from './credits_field';
import type { SendGiftCardFormState } from './credits_screen_state';
import { amountOf, PRESET_AMOUNTS } from './gift_card_rules';
import styles from './credits_screen.module.css';

/** One preset amount: highlighted with a ticked box while it is the chosen one. */
export function SendCreditAmountChip({
  amount,
  selected,
  enabled,
  onTap,
}: {
  amount: string;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  // The dollar sign in the label is plain text in front of the braces, not a template placeholder:
  // an amount of '50' reads "$50".
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={onTap}
    >
      {selected && (
        <svg className={styles.check} viewBox="0 0 24 24" aria-hidden="true">
          <rect x="3" y="3" width="18" height="18" rx="3" />
          <path d="M7 12.5l3.2 3.2L17 9" />
        </svg>
      )}
      ${amount}
    </button>
  );
}

/** Buys a gift card of a chosen or typed amount for another customer's e-mail address. */
export function SendGiftCardForm({ form }: { form: SendGiftCardFormState }) {
  useObservable(form.version);
  const credits = useController(CreditsController);
  // Redraws when the unconfirmed cards change, so the waiting flag below is worked out again even
  // though nothing in the form has moved.
  useObservable(credits.unconfirmedGiftCards);
  // This very card was paid for and is not confirmed yet: it is not sent again meanwhile.
  const waiting = credits.isUnconfirmed(amountOf(form), form.recipient);
  const amountRef = useRef<HTMLInputElement>(null);
  const recipientRef = useRef<HTMLInputElement>(null);
  // A custom amount of "25.5" is refused at once because it is not all digits. An amount of "5"
  // shows no message until SEND has been tried, and then fails the $10 minimum.
  const errors = form.errors;

  const send = async () => {
    // Waits for the whole purchase when the values are valid. A returned name means nothing was
    // bought and that field needs correcting; the amount is checked before the recipient.
    const invalid = await form.send(credits);
    if (invalid === 'amount') amountRef.current?.focus();
    if (invalid === 'recipient') recipientRef.current?.focus();
  };

  // Typing "75" leaves no chip selected and the amount is 75; clearing the field selects the last
  // chip again, so the amount is 200. Chips and fields are disabled while sending, which keeps
  // what is shown equal to what is being bought.
  return (
    <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
      <h3 className={styles.formTitle} style={CustomTextStyle.boldSubTitle()}>
        Select Amount
      </h3>
      <div className={styles.chips} role="group" aria-label="Select Amount">
        {PRESET_AMOUNTS.map((amount) => (
          <SendCreditAmountChip
            key={amount}
            amount={amount}
            selected={form.selectedAmount === amount}
            enabled={!form.sending}
            onTap={() => form.chooseAmount(amount)}
          />
        ))}
      </div>
      <CreditsField
        inputRef={amountRef}
        aria-label="Custom Amount"
        placeholder="Custom Amount"
        prefix="$ "
        inputMode="numeric"
        enterKeyHint="next"
        disabled={form.sending}
        value={form.customAmount}
        error={errors.amount}
        hint="Enter an amount between $10 and $500"
        onChange={(e) => form.setCustomAmount(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Stops the browser's own form submission on Enter, so the key only moves on to the
            // recipient.
            e.preventDefault();
            recipientRef.current?.focus();
          }
        }}
      />
      <CreditsField
        inputRef={recipientRef}
        label="Recipient Email"
        type="email"
        inputMode="email"
        autoComplete="off"
        enterKeyHint="done"
        disabled={form.sending}
        value={form.recipient}
        error={errors.recipient}
        onChange={(e) => form.setRecipient(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            // This path skips the button and its inactive state. form.send therefore repeats the
            // checks and starts no purchase while one is running or this same card awaits
            // confirmation.
            void send();
          }
        }}
      />
      <CreditsActionButton
        label="SEND"
        active={form.enabled && !waiting}
        busy={form.sending}
        state={waiting ? 'payment being confirmed' : undefined}
        onPress={() => void send()}
      />
    </form>
  );
}

/*
 * Draws the redeem form and passes its events on to a form state object that owns the values, the
 * messages and the busy flag. Each keystroke goes into that object, which bumps its version and so
 * redraws the fields. Both Enter in the code field and the button end in the same verify call,
 * which runs the redeem through the controller.
 */
import { useRef } from 'react';
import { useController, useObservable } from '../../../../core/state';
import { CreditsController } from '../../controller/credits_controller';
import { CreditsActionButton, CreditsField } from './credits_field';
import type { RedeemCreditsFormState } from './credits_screen_state';
import styles from './credits_screen.module.css';

/** Turns a received gift card into credits: the sender's e-mail and the code from the e-mail. */
export function RedeemCreditsForm({ form }: { form: RedeemCreditsFormState }) {
  useObservable(form.version);
  const credits = useController(CreditsController);
  const senderRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  // Empty until the first verify attempt; from then on the messages are worked out again at each
  // redraw, so they follow the typing.
  const errors = form.errors;

  const verify = async () => {
    // Resolves to the name of the first invalid field, or to undefined both after a finished
    // redeem and when nothing was started. A sender of "john" with a code filled in gives 'sender'
    // and moves the focus there; a blank field gives undefined, yet its "Required" message
    // appears.
    const invalid = await form.verify(credits);
    if (invalid === 'sender') senderRef.current?.focus();
    if (invalid === 'code') codeRef.current?.focus();
  };

  return (
    <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
      <CreditsField
        inputRef={senderRef}
        label="From"
        placeholder="john.doe@example.com"
        type="email"
        inputMode="email"
        autoComplete="off"
        enterKeyHint="next"
        disabled={form.verifying}
        value={form.sender}
        error={errors.sender}
        hint="Enter gift card sender's email"
        onChange={(e) => form.setSender(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            codeRef.current?.focus();
          }
        }}
      />
      <CreditsField
        inputRef={codeRef}
        label="Code"
        placeholder="abc-123-xyz"
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        disabled={form.verifying}
        value={form.code}
        error={errors.code}
        hint="Enter code received in your email"
        onChange={(e) => form.setCode(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            // Enter gets here even while the button is inactive or busy, so form.verify checks
            // both conditions itself.
            void verify();
          }
        }}
      />
      <CreditsActionButton
        label="VERIFY"
        active={form.enabled}
        busy={form.verifying}
        onPress={() => void verify()}
      />
    </form>
  );
}

/*
 * Lets someone pick or type an account in a modal, and resolves with it or with null. The Chooser
 * component reports through one callback, which closes the modal with that value;
 * chooseGoogleAccount then moves the pick to the front of a module-level list, which the next
 * opening renders. The list lives in memory, so a page reload brings back the starting entry.
 */
import { useState } from 'react';
import { showLocalModal } from '../local_modal/local_modal';
import styles from './local_account_chooser.module.css';

export interface ChosenAccount {
  email: string;
  name: string;
}

/** Accounts this device has used, newest first; the stand-in starts with one. */
const deviceAccounts: ChosenAccount[] = [{ email: 'gina.google@example.com', name: 'Gina Google' }];

/**
 * A loose shape check: one @, no whitespace, and a dot inside the part after the @, so a domain
 * without a dot is refused.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function Chooser({ onDone }: { onDone: (a: ChosenAccount | null) => void }) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const valid = EMAIL.test(email.trim());
  return (
    <div className={styles.panel}>
      <h2 className={styles.title}>Choose an account</h2>
      <div role="list">
        {deviceAccounts.map((a) => (
          <button
            key={a.email}
            type="button"
            role="listitem"
            className={styles.account}
            onClick={() => onDone(a)}
          >
            <span className={styles.avatar} aria-hidden="true">
              {a.name.slice(0, 1).toUpperCase()}
            </span>
            <span>
              <span>{a.name}</span>
              <br />
              <span className={styles.email}>{a.email}</span>
            </span>
          </button>
        ))}
      </div>
      <form
        className={styles.form}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // dialog.
          e.preventDefault();
          // The name may be empty here; LocalGoogleSignIn turns an empty one into a null
          // displayName.
          if (valid) onDone({ email: email.trim(), name: name.trim() });
        }}
      >
        <span>Use another account</span>
        <input
          className={styles.input}
          type="email"
          aria-label="Google account email"
          placeholder="Email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
        />
        <input
          className={styles.input}
          aria-label="Google account name"
          placeholder="Name"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <div className={styles.actions}>
          <button type="button" className={styles.button} onClick={() => onDone(null)}>
            Cancel
          </button>
          <button type="submit" className={styles.button} disabled={!valid}>
            Next
          </button>
        </div>
      </form>
    </div>
  );
}

/**
 * The stand-in's account chooser. Like the vendor's, it is a screen of its own over the whole
 * app (the loading overlay included); nothing when the customer cancels or taps outside.
 */
export async function chooseGoogleAccount(): Promise<ChosenAccount | null> {
  const chosen = await showLocalModal<ChosenAccount | null>({
    render: (done) => (
      <div className={styles.dialog}>
        <Chooser onDone={done} />
      </div>
    ),
    cancelled: null,
    label: 'Sign in with Google',
    placement: 'centre',
  });
  // Cancelling leaves the list and its order as they were.
  if (!chosen) return null;
  // Compared without regard to case, so an address retyped in capitals replaces its entry instead
  // of adding a second one, and the new spelling and name are kept.
  const i = deviceAccounts.findIndex((a) => a.email.toLowerCase() === chosen.email.toLowerCase());
  // The old entry goes before the new one is added, which keeps one entry per address and the
  // React keys distinct.
  if (i >= 0) deviceAccounts.splice(i, 1);
  deviceAccounts.unshift(chosen);
  return chosen;
}

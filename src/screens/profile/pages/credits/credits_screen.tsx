/*
 * Shows the credits page as one of three bodies: a spinner, a failure with a retry, or the balance
 * card above two foldable sections. The balance comes from the controller's async value, while a
 * separate screen state holds which section is open and the form inside it. Pressing a section
 * header goes to that state, which changes its fields and bumps a version the screen observes, and
 * the redraw passes the new flags back down. Opening one section closes the other, though both may
 * be folded.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { LoadFailed } from '../../../../core/common/load_failed';
import { WidgetUtil } from '../../../../core/common/widget_util';
import { AsyncData, AsyncError } from '../../../../core/models/async_value';
import { useController, useObservable } from '../../../../core/state';
import { useScreenState } from '../../../../router/screen_lifetime';
import { AuthAppBar } from '../../../auth/widgets/auth_widgets';
import { CreditsController } from '../../controller/credits_controller';
import type { GetUserCreditsModel } from '../../model/credits/get_user_credits_model';
import { CreditsScreenState } from './credits_screen_state';
import { balanceText } from './gift_card_rules';
import { RedeemCreditsForm } from './redeem_credits_section';
import { SendGiftCardForm } from './send_gift_card_section';
import styles from './credits_screen.module.css';

/**
 * Shown when the fetch fails with an error that carries no message of its own.
 */
export const CREDITS_LOAD_FAILED = 'Failed to get user credits';

/** A section's icon, drawn as a vector image. */
export function TileIcon({ asset }: { asset: string }) {
  // The asset path comes without a leading slash; adding it here makes the address start at the
  // site root rather than at the current route. The empty alt keeps the icon silent beside a title
  // that already names the section.
  return <img className={styles.tileIcon} src={`/${asset}`} alt="" />;
}

/** The balance on a black card, with a grey card turned behind it. */
export function DishwellCreditBalanceCard({ model }: { model: GetUserCreditsModel }) {
  return (
    <section className={styles.cardStack} aria-label="Your Balance">
      <div className={styles.cardBehind} aria-hidden="true" />
      <div className={styles.card}>
        <div className={styles.cardTop}>
          <img className={styles.textLogo} src="/assets/logos/dishwell_text_logo_light.png" alt="Dishwell" />
          <img className={styles.roundIcon} src="/assets/logos/dishwell_app_icon_round_dark.png" alt="" />
        </div>
        <div className={styles.cardBottom}>
          <div className={styles.balanceBox}>
            <span className={styles.balanceLabel}>Your Balance</span>
            <strong className={styles.balance}>{balanceText(model.credits)}</strong>
          </div>
          <span className={styles.creditsLabel}>Credits</span>
        </div>
      </div>
    </section>
  );
}

function Section({
  icon,
  title,
  open,
  onToggle,
  children,
}: {
  icon: string;
  title: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  // Holds no state of its own: the caller decides whether it is open and must change that in
  // onToggle. The children are rendered only while open, so folding removes their inputs from the
  // page, and typed text lasts only as long as the form object that holds it.
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionHeading}>
        <button type="button" className={styles.sectionHeader} aria-expanded={open} onClick={onToggle}>
          <TileIcon asset={icon} />
          <span className={styles.sectionTitle}>{title}</span>
          <svg
            className={`${styles.arrow} ${open ? styles.arrowDown : ''}`}
            viewBox="0 0 24 24"
            aria-hidden="true"
          >
            <path d="M9 5l7 7-7 7" />
          </svg>
        </button>
      </h2>
      {open && (
        <>
          {/* The divider folds the section too; the header button is the keyboard's way. */}
          <div className={styles.divider} aria-hidden="true" onClick={onToggle} />
          {children}
        </>
      )}
    </section>
  );
}

export function SendGiftCardSection({
  open,
  onToggle,
  children,
}: {
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <Section icon="assets/icons/send_gift_card_icon.svg" title="Send credits" open={open} onToggle={onToggle}>
      {children}
    </Section>
  );
}

export function RedeemCreditsSection({
  open,
  onToggle,
  children,
}: {
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <Section
      icon="assets/icons/redeem_credits_icon.svg"
      title="Redeem credits"
      open={open}
      onToggle={onToggle}
    >
      {children}
    </Section>
  );
}

/** The customer's credit balance, and the forms to send a gift card and to redeem one. */
export default function CreditsScreen() {
  const credits = useController(CreditsController);
  // The constructor takes over a send form whose purchase is still running, so coming back to the
  // screen mid-payment shows that form busy instead of a blank one.
  const state = useScreenState(() => new CreditsScreenState(credits));
  // The state object is changed in place, which React does not notice; this subscription is what
  // redraws the screen after a toggle. Typing bumps the form's own version instead, which the form
  // component observes.
  useObservable(state.version);
  const [opened, setOpened] = useState(false);

  // Before the first paint, so the screen opens on its spinner and never on a balance held before.
  useLayoutEffect(() => {
    // The promise is dropped because the outcome is read from userCredits. The fetch is started
    // before the flag is set, so the first render that looks at userCredits comes after the
    // request has begun.
    void credits.fetchUserCredits();
    setOpened(true);
  }, [credits]);

  const value = credits.userCredits;
  let body: ReactNode;
  // Must be tested first: the controller can still hold a balance or an error from an earlier
  // visit, and the branches below would show it.
  if (!opened) {
    body = <div className={styles.centre}>{WidgetUtil.loaderWidget()}</div>;
  } else if (value instanceof AsyncError) {
    body = (
      <LoadFailed
        text={value.errorMessage ?? CREDITS_LOAD_FAILED}
        onRetry={() => void credits.fetchUserCredits()}
      />
    );
  } else if (value instanceof AsyncData) {
    // Each form exists only while its section is open, hence the checks before rendering it. For
    // example, with Send open, pressing Redeem sets redeemOpen to true and sendOpen to false,
    // drops the send form, builds or resumes a redeem form, and redraws once.
    body = (
      <div className={styles.list}>
        <DishwellCreditBalanceCard model={value.data as GetUserCreditsModel} />
        <SendGiftCardSection open={state.sendOpen} onToggle={() => state.toggleSend()}>
          {state.send && <SendGiftCardForm form={state.send} />}
        </SendGiftCardSection>
        <RedeemCreditsSection open={state.redeemOpen} onToggle={() => state.toggleRedeem()}>
          {state.redeem && <RedeemCreditsForm form={state.redeem} />}
        </RedeemCreditsSection>
      </div>
    );
  } else {
    // Whatever is neither an error nor data counts as still loading.
    body = <div className={styles.centre}>{WidgetUtil.loaderWidget()}</div>;
  }

  return (
    <div className={styles.page}>
      <AuthAppBar title="Credits" />
      <main className={styles.body}>{body}</main>
    </div>
  );
}

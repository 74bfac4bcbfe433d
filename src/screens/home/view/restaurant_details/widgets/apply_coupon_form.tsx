/*
 * Shows what a meal plan will cost and hands the chosen coupon and credits back to the caller.
 * ApplyCouponForm gathers the plan, the loaded credits and the accepted coupon into one
 * OrderInputs object on each render, and the order_total functions derive the totals from it, so
 * no computed amount is stored. useCouponState holds the asynchronous part: it asks for credits on
 * mount and checks a code when the promotion form is submitted. Purchase stays disabled while
 * either answer is pending. Whether the promotion panel is unfolded is kept in PaymentController
 * instead of the form's own state.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { LoadNetWorkImageWithFallback } from '../../../../../core/common/load_network_image_with_fallback';
import { PaymentController } from '../../../../../core/controllers/payment_controller';
import { ApplyCouponFailure, ApplyCouponSuccess } from '../../../../../core/models/apply_coupon_model';
import { AsyncData } from '../../../../../core/models/async_value';
import { useController, useObservable } from '../../../../../core/state';
import { platform } from '../../../../../platform';
import { useDialogClose } from '../../../../../util/widget/dialog_close';
import { Log } from '../../../../../util/log';
import { centsText, fixed2, shortestDecimal } from '../../../../../util/money';
import { CreditsController } from '../../../../profile/controller/credits_controller';
import type { Restaurant } from '../../../model/restaurant_model';
import type { RestaurantMealPlan } from '../../../model/restaurant_meal_plan';
import {
  calculateCreditsUsed,
  calculateOrderTotal,
  calculatePromotion,
  taxCents,
  capitalizeMessage,
  quantityText,
  type OrderInputs,
} from './order_total';
import styles from './apply_coupon_form.module.css';
import { Spinner } from '../../../../../util/widget/spinner';

/** What the purchase button hands back: the coupon to use ("" for none) and the credits. */
export interface ApplyCouponResult {
  couponId: string;
  /**
   * In dollars and capped at the plan's cost: a balance of 80 against a base of 50 gives 50.
   */
  creditUsed: number;
}

export const INVALID_PROMO_TEXT = 'Enter valid promo code';

function Row({ label, value, accent }: { label: string; value: string; accent?: boolean }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={accent ? styles.accentValue : styles.value}>{value}</span>
    </div>
  );
}

/** The form's state: the credits asked for on open, and the promotion code's check. */
function useCouponState(mealPlan: RestaurantMealPlan, payment: PaymentController, fieldId: string) {
  const [isApplyingCoupon, setApplying] = useState(false);
  // Starts true so that Purchase is disabled from the first render, before the effect has asked
  // for credits.
  const [isCreditsLoading, setCreditsLoading] = useState(true);
  // Stays 0 when the credits answer is an error, which hides both credit rows.
  const [availableCredits, setAvailableCredits] = useState(0);
  // Set by a success reply with a non-zero value. The reply branches of apply write this and
  // couponError together, so at most one of the two is held.
  const [appliedCoupon, setAppliedCoupon] = useState<ApplyCouponSuccess | undefined>();
  const [couponError, setCouponError] = useState<ApplyCouponFailure | undefined>();
  const [code, setCode] = useState('');
  const [validatorText, setValidatorText] = useState<string | undefined>();
  const [, setPlatformPay] = useState<boolean | undefined>();
  // A ref, because the callbacks below must see the present value after a wait, not one captured
  // at render.
  const mounted = useRef(true);
  const credits = useController(CreditsController);

  useEffect(() => {
    // Set again here because the cleanup turns it false and the effect can run more than once, for
    // example when mealPlan changes.
    mounted.current = true;
    Log.print(`widget.mealPlan ${JSON.stringify(mealPlan.toJson())}`);
    void credits.fetchUserCredits().then((value) => {
      if (!mounted.current) return;
      setCreditsLoading(false);
      if (value instanceof AsyncData) setAvailableCredits((value.data as { credits?: number }).credits ?? 0);
    });
    // A rejection is swallowed here, and neither loading flag waits for this check.
    void platform.paymentSheet
      .isPlatformPaySupported()
      .then((v) => mounted.current && setPlatformPay(v))
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [mealPlan, credits]);

  // Runs on form submit, so both the Apply button and Enter in the field lead here.
  const apply = async (e?: FormEvent) => {
    // Without this the browser would submit the form itself and navigate.
    e?.preventDefault();
    // During a request Apply is merely marked aria-disabled, so a second click still submits and
    // has to be stopped here.
    if (isApplyingCoupon || appliedCoupon) return;
    // Trimming serves this test alone; the code goes to applyCoupon as typed.
    if (code.trim() === '') {
      setValidatorText(INVALID_PROMO_TEXT);
      document.getElementById(fieldId)?.focus();
      return;
    }
    setValidatorText(undefined);
    setApplying(true);
    const reply = await payment.applyCoupon(code, mealPlan);
    // The sheet may have closed during the request, so the reply is dropped.
    if (!mounted.current) return;
    setApplying(false);
    // Has to come before the general success branch, which would otherwise accept this reply as a
    // coupon. For a value of 0 the couponId is shown as the message, so "coupon-20" reads
    // "Coupon-20".
    if (reply instanceof ApplyCouponSuccess && reply.value === 0) {
      setAppliedCoupon(undefined);
      setCouponError(new ApplyCouponFailure({ message: reply.couponId }));
    } else if (reply instanceof ApplyCouponSuccess) {
      setAppliedCoupon(reply);
      setCouponError(undefined);
    } else if (reply instanceof ApplyCouponFailure) {
      setAppliedCoupon(undefined);
      setCouponError(reply);
    } else {
      // Any other reply, such as undefined, leaves neither coupon nor message, and the code can be
      // applied again.
      setAppliedCoupon(undefined);
      setCouponError(undefined);
    }
  };

  // Dropping the coupon also enables Apply again and brings back the total before the promotion.
  // The button that calls this is not rendered during a request, so a pending reply cannot undo
  // the clearing.
  const clear = () => {
    setCode('');
    setAppliedCoupon(undefined);
    setCouponError(undefined);
    setValidatorText(undefined);
  };

  // The blank-field message wins over an earlier refusal that may still be held in couponError.
  // Undefined means no error, and the field's aria attributes and the alert depend on that.
  const fieldError = validatorText ?? (couponError ? capitalizeMessage(couponError.message) : undefined);
  return {
    isApplyingCoupon,
    isCreditsLoading,
    availableCredits,
    appliedCoupon,
    code,
    setCode,
    fieldError,
    apply,
    clear,
  };
}

/** The summary's rows, down to the order total (struck through once a promotion applies). */
function PriceRows({
  inputs,
  total,
  creditsUsed,
}: {
  inputs: OrderInputs;
  /**
   * The total after credits but before the coupon; it is the struck figure once a coupon applies.
   */
  total: number;
  creditsUsed: number;
}) {
  // The Tax row depends on the plan's breakdown and the Promotion row on the coupon's, so a coupon
  // without one still lowers the total but gets no row. With all rows present they add up: 100.00
  // + 8.25 - 20.00 = 88.25, and less 17.65 that is 70.60.
  const { mealPlan, availableCredits, appliedCoupon } = inputs;
  return (
    <>
      <div className={styles.row}>
        <span className={styles.label}>Meal plan</span>
        <span className={styles.planName}>{mealPlan.name}</span>
      </div>
      <Row label="Quantity" value={quantityText(mealPlan.quantity)} />
      <Row label="Meal plan price" value={`$${fixed2(mealPlan.totalPrice)}`} />
      {mealPlan.taxBreakDown ? <Row label="Tax" value={`$${centsText(taxCents(mealPlan))}`} /> : null}
      {availableCredits > 0 ? (
        <>
          <Row label="Available credits" value={`$${fixed2(availableCredits)}`} />
          <Row label="Using available credits" value={`-$${fixed2(creditsUsed)}`} accent />
        </>
      ) : null}
      {appliedCoupon?.taxBreakDown ? (
        <Row label="Promotion" value={`-$${fixed2(calculatePromotion(inputs))}`} accent />
      ) : null}
      <div className={styles.row}>
        <span className={styles.label}>Order Total</span>
        <span className={styles.totals} data-testid="order-total">
          {appliedCoupon ? (
            <>
              <s className={styles.struck} aria-label={`was $${fixed2(total)}`}>
                ${fixed2(total)}
              </s>
              <span className={styles.total}>
                ${fixed2(calculateOrderTotal(inputs, { applyCoupon: true }))}
              </span>
            </>
          ) : (
            <span className={styles.total}>${fixed2(total)}</span>
          )}
        </span>
      </div>
    </>
  );
}

/** The folding promotion-code panel: the field, its clear and Apply buttons, and its message. */
function PromoCodePanel({
  payment,
  state,
  fieldId,
}: {
  payment: PaymentController;
  state: ReturnType<typeof useCouponState>;
  fieldId: string;
}) {
  // Folding sets the hidden attribute and keeps the form mounted; the typed code lives in the
  // parent's state.
  const panelOpen = useObservable(payment.isCouponCodeExpansionPanelOpen);
  // The input refers to this id just while the message paragraph is rendered, so it does not point
  // at a missing element.
  const errorId = useId();
  const panelId = useId();
  const { appliedCoupon, isApplyingCoupon, code, fieldError } = state;
  return (
    <div className={styles.panel}>
      <div className={styles.panelHeader}>
        <span className={styles.label}>Promo Code</span>
        {appliedCoupon && !panelOpen ? (
          <span className={styles.offLabel}>{shortestDecimal(appliedCoupon.value)}% off</span>
        ) : null}
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={panelOpen}
          aria-controls={panelId}
          aria-label={panelOpen ? 'Hide promo code' : 'Enter promo code'}
          onClick={() => payment.setCouponCodeExpansionPanel(!panelOpen)}
        >
          <span aria-hidden="true">{panelOpen ? '−' : '+'}</span>
        </button>
      </div>
      <form id={panelId} className={styles.panelBody} hidden={!panelOpen} noValidate onSubmit={state.apply}>
        <div className={styles.fieldRow}>
          <input
            id={fieldId}
            className={styles.input}
            placeholder="Enter promo code"
            aria-label="Promo code"
            aria-invalid={fieldError !== undefined}
            aria-describedby={fieldError !== undefined ? errorId : undefined}
            autoCapitalize="characters"
            enterKeyHint="done"
            value={code}
            onChange={(e) => state.setCode(e.target.value)}
          />
          {!isApplyingCoupon && code.trim() !== '' ? (
            <button
              type="button"
              className={styles.clear}
              aria-label="Clear promo code"
              onClick={state.clear}
            >
              <span aria-hidden="true">×</span>
            </button>
          ) : null}
          {isApplyingCoupon ? (
            <Spinner
              className={styles.spinner}
              size={20}
              thickness={2}
              color="var(--color-purple)"
              period={0.8}
              calmPeriod={2}
              role="progressbar"
              aria-label="Checking promo code"
            />
          ) : null}
          <button
            type="submit"
            className={styles.apply}
            disabled={appliedCoupon !== undefined}
            aria-disabled={isApplyingCoupon || undefined}
          >
            Apply
          </button>
        </div>
        {fieldError !== undefined ? (
          <p id={errorId} className={styles.error} role="alert">
            {fieldError}
          </p>
        ) : null}
      </form>
    </div>
  );
}

/**
 * The purchase summary of one plan in a bottom sheet: price, tax, credits, promotion and the
 * order total, a promotion-code field, and "PURCHASE", which closes the sheet with the result.
 */
export function ApplyCouponForm({
  restaurant,
  mealPlan,
  onPurchase,
}: {
  restaurant: Restaurant;
  mealPlan: RestaurantMealPlan;
  /** Where the result goes when the form is not inside a sheet. */
  onPurchase?: (result: ApplyCouponResult) => void;
}) {
  const close = useDialogClose<ApplyCouponResult>();
  const payment = useController(PaymentController);
  // Shared by the input and by useCouponState, which finds the field through it to focus it after
  // a blank submit.
  const fieldId = useId();
  // Held here and not in the panel, because the price rows and the result need it too, and the
  // panel is removed when the total is 0.
  const state = useCouponState(mealPlan, payment, fieldId);
  const inputs: OrderInputs = {
    mealPlan,
    availableCredits: state.availableCredits,
    appliedCoupon: state.appliedCoupon,
  };
  // Leaves the coupon out, since applyCoupon defaults to false. The panel's total > 0 test relies
  // on this: a 100 % coupon brings the payable amount to 0, yet the panel stays and the coupon can
  // still be cleared.
  const total = calculateOrderTotal(inputs);
  const creditsUsed = calculateCreditsUsed(inputs);

  const purchase = () => {
    const result: ApplyCouponResult = {
      couponId: state.appliedCoupon?.couponId ?? '',
      creditUsed: creditsUsed,
    };
    // A given onPurchase replaces closing the sheet; the two are not both called.
    if (onPurchase) onPurchase(result);
    else close(result);
  };

  // Both answers feed the result: purchasing earlier would report 0 credits or leave out the
  // coupon being checked.
  const busy = state.isApplyingCoupon || state.isCreditsLoading;
  return (
    <div className={styles.form}>
      <div className={styles.restaurant}>
        <span className={styles.icon}>
          <LoadNetWorkImageWithFallback url={restaurant.iconUrl} shape="circle" />
        </span>
        <h2 className={styles.restaurantName}>{restaurant.name}</h2>
      </div>
      <PriceRows inputs={inputs} total={total} creditsUsed={creditsUsed} />
      {total > 0 ? <PromoCodePanel payment={payment} state={state} fieldId={fieldId} /> : null}
      <button type="button" className={styles.purchase} disabled={busy} onClick={purchase}>
        {state.isCreditsLoading ? (
          <Spinner
            className={styles.spinner}
            size={20}
            thickness={2}
            color="var(--color-white)"
            period={0.8}
            calmPeriod={2}
            role="progressbar"
            aria-label="Loading credits"
          />
        ) : (
          'Purchase'
        )}
      </button>
    </div>
  );
}

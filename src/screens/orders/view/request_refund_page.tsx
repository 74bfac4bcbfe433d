/*
 * Shows the refund form for the order named in the route and sends it through the
 * `OrderController`. The form group belongs to the controller: inputs write into its controls, and
 * each control's touched state and errors come back through `messageOf` as the text under a field.
 * The reason radios have an error rule of their own, which also depends on whether this page has
 * been submitted. A submit passes through `submitGroup` to `refundRequest`, and an accepted
 * request closes the page.
 */
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { WidgetUtil } from '../../../core/common/widget_util';
import { useController, useObservable } from '../../../core/state';
import { navigation } from '../../../router/navigation';
import { argsFromPath } from '../../../router/paths';
import { useRouteParams } from '../../../router/route_params';
import { useMounted } from '../../../router/screen_lifetime';
import { PaletteCss } from '../../../themes/app_color';
import { CustomTextStyle } from '../../../util/custom_text_style';
import { onFormEnter, submitGroup, useFormGroup, type FormControl } from '../../../util/forms';
import { Util } from '../../../util/util';
import { DWElevatedButton } from '../../../util/widget/dw_elevated_button';
import { OrderController, type RefundFormValue } from '../controller/order_controller';
import { OrderPageFrame } from './order_page_frame';
import styles from './request_refund_page.module.css';

/**
 * Each string is at once the label, the React key and the value held by the reason control.
 * Rewording one therefore also changes what is passed to `refundRequest`, and two equal strings
 * would clash as keys.
 */
export const REFUND_REASONS = [
  'Something was wrong with my order',
  'The restaurant did not have my order',
  'Other',
] as const;

const REQUIRED = 'This field is required';

/**
 * Gives nothing until the control has been touched, and then the text for its first error key
 * only. A key without an entry in `messages` gives undefined, and the field then looks valid: an
 * `email` error needs the email text passed in, as the default covers `required` alone.
 */
function messageOf(control: FormControl<string>, messages: Record<string, string>): string | undefined {
  if (!control.touched) return undefined;
  const first = Object.keys(control.errors)[0];
  return first === undefined ? undefined : messages[first];
}

function Field({
  label,
  control,
  messages = { required: REQUIRED },
  children,
}: {
  label: string;
  control: FormControl<string>;
  messages?: Record<string, string>;
  children: (ids: { id: string; errorId: string; invalid: boolean }) => ReactNode;
}) {
  // `useId` gives each field an id of its own, so the label and the error stay tied to the right
  // input. The ids go to `children` as arguments because the field does not know which kind of
  // input it wraps.
  const id = useId();
  const errorId = `${id}-error`;
  const error = messageOf(control, messages);
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label} style={CustomTextStyle.boldSubTitle()}>
        {label}
      </label>
      {children({ id, errorId, invalid: error !== undefined })}
      {error !== undefined ? (
        <span id={errorId} className={styles.error}>
          {error}
        </span>
      ) : null}
    </div>
  );
}

function TextInput({
  control,
  type = 'text',
  autoComplete,
  enterKeyHint = 'next',
  ids,
}: {
  control: FormControl<string>;
  type?: 'text' | 'email';
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done';
  ids: { id: string; errorId: string; invalid: boolean };
}) {
  // `?? ''` keeps the input controlled when the control holds null, which React would otherwise
  // treat as uncontrolled. The control is marked as touched on blur, not on change, so leaving a
  // field is what brings its error up. `aria-describedby` is set only while invalid, since the
  // error element exists only then.
  return (
    <input
      id={ids.id}
      name={control.name}
      className={styles.input}
      type={type}
      inputMode={type === 'email' ? 'email' : 'text'}
      autoCapitalize={type === 'email' ? 'none' : 'words'}
      autoComplete={autoComplete}
      enterKeyHint={enterKeyHint}
      value={control.value ?? ''}
      aria-invalid={ids.invalid}
      aria-describedby={ids.invalid ? ids.errorId : undefined}
      onChange={(e) => control.setValue(e.target.value)}
      onBlur={() => control.markAsTouched()}
    />
  );
}

/** The refund request of one order; what was typed stays for the next one. */
export default function RequestRefundPage() {
  const { orderId } = argsFromPath.requestRefund(useRouteParams());
  const controller = useController(OrderController);
  const form = useFormGroup(controller.refundForm);
  const sending = useObservable(controller.isRefundLoading);
  // Local to the page, so it starts at false on each opening even though the form's values live on
  // in the controller.
  const [submitted, setSubmitted] = useState(false);
  const mounted = useMounted();
  const reasonId = useId();

  const c = form.controls;
  // In this component a reason is marked as touched only by choosing one, so `submitted` is what
  // brings up the error when the form is sent without a choice. Any chosen reason hides it again.
  const showReasonError = !c.reason.value && (c.reason.touched || submitted);

  const submitRefund = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    setSubmitted(true);
    // `currentTarget` is the form only while the event is being handled, so it is read here and
    // kept.
    const el = e.currentTarget;
    Util.closeKeyboard();
    submitGroup(form, el, () => {
      // The cast checks nothing at run time, so the values must already have the right shape when
      // `submitGroup` runs this callback. A request that is not accepted leaves the page open with
      // its text. `mounted` is read when the answer arrives: if the customer has already left, a
      // pop would close some other screen.
      void controller.refundRequest(orderId, form.value as RefundFormValue).then((accepted) => {
        if (accepted && mounted.current) void navigation.pop();
      });
    });
  };

  // `noValidate` turns off the browser's own checks, so the messages under the fields are the ones
  // seen. The button's `onPressed` does nothing itself, because its `submit` type already fires
  // `onSubmit`; passing undefined while sending marks it as having no action.
  return (
    <OrderPageFrame title="Request Refund">
      <form
        className={styles.form}
        noValidate
        onSubmit={submitRefund}
        onKeyDown={onFormEnter}
        onClick={(e) => {
          // A tap beside the fields closes the keyboard.
          if (e.target === e.currentTarget) Util.closeKeyboard();
        }}
      >
        <div className={styles.names}>
          <Field label="First Name" control={c.firstName}>
            {(ids) => <TextInput control={c.firstName} autoComplete="given-name" ids={ids} />}
          </Field>
          <Field label="Last Name" control={c.lastName}>
            {(ids) => <TextInput control={c.lastName} autoComplete="family-name" ids={ids} />}
          </Field>
        </div>
        <Field
          label="Email"
          control={c.email}
          messages={{ required: REQUIRED, email: 'Please enter a valid email ID' }}
        >
          {(ids) => <TextInput control={c.email} type="email" autoComplete="email" ids={ids} />}
        </Field>
        <fieldset
          className={styles.reasons}
          aria-describedby={showReasonError ? `${reasonId}-error` : undefined}
        >
          <legend className={styles.label} style={CustomTextStyle.boldSubTitle()}>
            Reason for refund
          </legend>
          {REFUND_REASONS.map((reason) => (
            <label key={reason} className={styles.choice}>
              <input
                type="radio"
                name="reason"
                value={reason}
                checked={c.reason.value === reason}
                onChange={() => {
                  // The radios have no blur handler, so the choice itself marks the control as
                  // touched.
                  c.reason.setValue(reason);
                  c.reason.markAsTouched();
                }}
              />
              <span>{reason}</span>
            </label>
          ))}
          {showReasonError ? (
            <span id={`${reasonId}-error`} className={styles.error}>
              Reason is required
            </span>
          ) : null}
        </fieldset>
        <Field label="Message" control={c.message}>
          {(ids) => (
            <textarea
              id={ids.id}
              name="message"
              className={styles.textarea}
              rows={10}
              enterKeyHint="done"
              placeholder="Tell us why you are requesting a refund so we can best assist you"
              value={c.message.value ?? ''}
              aria-invalid={ids.invalid}
              aria-describedby={ids.invalid ? ids.errorId : undefined}
              onChange={(e) => c.message.setValue(e.target.value)}
              onBlur={() => c.message.markAsTouched()}
            />
          )}
        </Field>
        <DWElevatedButton
          borderRadius={25}
          height={50}
          width="100%"
          color={PaletteCss.nearBlack}
          type="submit"
          // Without an action while a request is on its way; the controller refuses one too.
          onPressed={sending ? undefined : () => undefined}
        >
          {sending ? WidgetUtil.loaderWidget({ width: 20, height: 20 }) : 'Submit Request'}
        </DWElevatedButton>
      </form>
    </OrderPageFrame>
  );
}

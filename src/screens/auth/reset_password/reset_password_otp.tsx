import { useEffect, useReducer } from 'react';
import { Observable, useObservable } from '../../../core/state';
import { LoadingOverlay } from '../../../core/widgets/loading_overlay';
import { navigation } from '../../../router/navigation';
import { paths } from '../../../router/paths';
import { useScreenState } from '../../../router/screen_lifetime';
import { CustomTextStyle } from '../../../util/custom_text_style';
import { PaletteCss } from '../../../themes/app_color';
import { AuthField } from '../widgets/auth_widgets';
import {
  ResetPasswordFrame,
  sendResetStep,
  showError,
  showSuccess,
  useResetStep,
} from './reset_password_frame';
import styles from './reset_password.module.css';

/**
 * Shown as 03:00 when the countdown starts.
 */
export const COOLDOWN_SECONDS = 180;
const OTP_MESSAGES = { required: 'Please enter OTP' };

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The time left before another code may be asked for, as MM:SS. */
export function formatCooldownMessage(remainingSeconds: number): string {
  // Minutes wrap at 60 and hours are not shown: 65 gives 01:05, while 3600 would give 00:00.
  const minutes = Math.floor(remainingSeconds / 60) % 60;
  return `${twoDigits(minutes)}:${twoDigits(remainingSeconds % 60)}`;
}

/**
 * The resend cooldown of one opening of the code step, read from the clock since the code went
 * out: a page rebuilt meanwhile (the no-connection or maintenance page came and went) counts on
 * where it was. It shows 03:00 down to 00:00, and Resend from the second after that.
 */
export class Cooldown {
  /** When the code went out: the opening, then each resend that went out. */
  readonly sentAt: Observable<number>;

  constructor(private readonly now: () => number = Date.now) {
    this.sentAt = new Observable(now());
  }

  restart(): void {
    this.sentAt.value = this.now();
  }

  private get ticks(): number {
    return Math.floor((this.now() - this.sentAt.value) / 1000);
  }

  get remaining(): number {
    return Math.max(0, COOLDOWN_SECONDS - this.ticks);
  }

  get canResend(): boolean {
    return this.ticks > COOLDOWN_SECONDS;
  }

  /** Milliseconds to the next whole second since the code went out. */
  get untilNextTick(): number {
    return 1000 - ((this.now() - this.sentAt.value) % 1000);
  }
}

/** Redraws the page at each second of the cooldown while it runs; the timer ends with the page. */
function useCooldownTicks(cooldown: Cooldown): void {
  const sentAt = useObservable(cooldown.sentAt);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      if (cooldown.canResend) return;
      timer = setTimeout(() => {
        rebuild();
        next();
      }, cooldown.untilNextTick);
    };
    next();
    return () => clearTimeout(timer);
  }, [cooldown, sentAt]);
}

function TicketIcon() {
  const c = PaletteCss.grey62;
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v2.5a2.5 2.5 0 0 0 0 5V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-2.5a2.5 2.5 0 0 0 0-5z"
        fill="none"
        stroke={c}
        strokeWidth="2"
      />
      <path d="M14 6v12" stroke={c} strokeWidth="2" strokeDasharray="2 2" />
    </svg>
  );
}

/** Step two of the reset: the code from the e-mail, with a new code offered after a cooldown. */
export default function ResetPasswordOTP() {
  const { auth, form, loading, mounted, toLogin } = useResetStep((a) => a.otpForm);
  const resending = useObservable(auth.isResentOTPLoading);
  // Each opening starts a fresh countdown; a rebuilt page keeps it.
  const cooldown = useScreenState(() => new Cooldown());
  useCooldownTicks(cooldown);

  const validateOTP = () =>
    sendResetStep(
      auth,
      () => auth.validateOTP({ ...auth.otpForm.value }),
      (data) => {
        if (data.otpValid !== true) return showError(data.message);
        showSuccess(data.message);
        if (mounted.current) void navigation.push(paths.resetPasswordChange());
        auth.otpForm.reset();
      },
      toLogin,
    );

  const resendResetPasswordOTP = async () => {
    if (auth.isResentOTPLoading.value) return;
    LoadingOverlay.show();
    const result = await auth.resendResetPasswordOTP();
    if (!result) {
      LoadingOverlay.hide();
      toLogin();
      return;
    }
    result.match({
      onFailure: (e) => {
        // No new code went out, so Resend stays on offer instead of a countdown that never runs.
        showError(e.errorMessage);
        LoadingOverlay.hide();
        auth.setResentOTPLoading(false);
      },
      onSuccess: (r) => {
        // A new code went out: the countdown starts again, on this page or on its rebuilt one.
        cooldown.restart();
        if (r.data?.otpSent === true) showSuccess(r.data.message);
        auth.setResentOTPLoading(false);
        LoadingOverlay.hide();
      },
    });
  };

  return (
    <ResetPasswordFrame
      title="Reset password OTP"
      form={form}
      onSubmit={() => void validateOTP()}
      busy={loading}
      action="Validate OTP"
    >
      <p className={`${styles.text} ${styles.end}`} style={CustomTextStyle.subTitle()}>
        Enter the OTP sent to you over email/phone to reset your password
      </p>
      <AuthField
        control={form.controls.otp}
        hint="OTP"
        messages={OTP_MESSAGES}
        prefixIcon={<TicketIcon />}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        enterKeyHint="done"
      />
      <p className={styles.cooldown}>
        {cooldown.canResend ? (
          <>
            Did&apos;t received otp?
            {resending ? (
              ' Sending...'
            ) : (
              <button type="button" className={styles.resend} onClick={() => void resendResetPasswordOTP()}>
                {' Resend'}
              </button>
            )}
          </>
        ) : (
          <>
            Resend OTP in&nbsp;
            <span className={styles.strong}>{formatCooldownMessage(cooldown.remaining)}</span>
            &nbsp;seconds
          </>
        )}
      </p>
    </ResetPasswordFrame>
  );
}

import type { ReactNode } from 'react';
import { Constants, SnackBarStatus } from '../../../core/common/constants';
import { WidgetUtil } from '../../../core/common/widget_util';
import type { ApiResult } from '../../../core/api/model/api_result';
import type { BaseResponse } from '../../../core/api/model/base_response';
import { AuthController } from '../../../core/controllers/auth_controller';
import { useController, useObservable } from '../../../core/state';
import { LoadingOverlay } from '../../../core/widgets/loading_overlay';
import { KitForm, useFormGroup, type FormControl, type FormGroup } from '../../../util/forms';
import { navigation } from '../../../router/navigation';
import { paths } from '../../../router/paths';
import { useMounted, useScreenClosed } from '../../../router/screen_lifetime';
import { Util } from '../../../util/util';
import { AuthAppBar, AuthSubmitButton, blurOnOutsideTap } from '../widgets/auth_widgets';
import pageStyles from '../auth_page.module.css';
import styles from './reset_password.module.css';

/** Back to the login screen, dropping the reset steps above it. */
export function goToLogin(): void {
  void navigation.backTo(paths.login());
}

export const showError = (text: string) => Constants.showSnackbar(text, SnackBarStatus.ERROR);
export const showSuccess = (text: string) => Constants.showSnackbar(text, SnackBarStatus.SUCCESS);

/**
 * A step's controller and its form, which the controller keeps and the closed screen empties;
 * `toLogin` goes back to the login screen unless the step was closed meanwhile.
 */
export function useResetStep<C extends Record<string, FormControl<unknown>>>(
  formOf: (auth: AuthController) => FormGroup<C>,
) {
  const auth = useController(AuthController);
  const form = useFormGroup(formOf(auth));
  const loading = useObservable(auth.isLoading);
  const mounted = useMounted();
  useScreenClosed(() => formOf(auth).reset());
  const toLogin = () => {
    if (mounted.current) goToLogin();
  };
  return { auth, form, loading, mounted, toLogin };
}

/**
 * Sends a step's request: nothing while one is out (a double tap), the keyboard closed and the
 * overlay shown meanwhile. A failure shows its text; the reply's data goes to `onData` before the
 * busy state ends; without a result (no stored reset id) `onNoResult` runs.
 */
export async function sendResetStep<D>(
  auth: AuthController,
  send: () => Promise<ApiResult<BaseResponse<D>> | undefined>,
  onData: (data: D) => void | Promise<void>,
  onNoResult?: () => void,
): Promise<void> {
  if (auth.isLoading.value) return;
  Util.closeKeyboard();
  LoadingOverlay.show();
  const result = await send();
  if (!result) {
    LoadingOverlay.hide();
    onNoResult?.();
    return;
  }
  const done = () => {
    auth.setLoading(false);
    LoadingOverlay.hide();
  };
  await result.match<Promise<void>>({
    onFailure: async (e) => {
      showError(e.errorMessage);
      done();
    },
    onSuccess: async (r) => {
      if (r.data) await onData(r.data);
      done();
    },
  });
}

/** One step of the password reset: app bar with its title, the form centred, the dark button. */
export function ResetPasswordFrame({
  title,
  form,
  onSubmit,
  busy,
  action,
  children,
}: {
  title: string;
  form: FormGroup<Record<string, FormControl<unknown>>>;
  onSubmit: () => void;
  busy: boolean;
  action: string;
  children: ReactNode;
}) {
  return (
    <main className={pageStyles.page} onPointerDown={blurOnOutsideTap}>
      <AuthAppBar title={title} />
      <KitForm
        group={form}
        onValidSubmit={onSubmit}
        className={styles.form}
        style={WidgetUtil.getPrimaryTheme()}
      >
        {children}
        <AuthSubmitButton busy={busy}>{busy ? 'Loading...' : action}</AuthSubmitButton>
      </KitForm>
    </main>
  );
}

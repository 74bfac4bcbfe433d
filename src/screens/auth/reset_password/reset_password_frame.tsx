import type { ReactNode } from 'react';
import { Constants, SnackBarStatus } from '../../../core/common/constants';
import { WidgetUtil } from '../../../core/common/widget_util';
import { KitForm, type FormControl, type FormGroup } from '../../../util/forms';
import { navigation } from '../../../router/navigation';
import { paths } from '../../../router/paths';
import { AuthAppBar, AuthSubmitButton, blurOnOutsideTap } from '../widgets/auth_widgets';
import styles from './reset_password.module.css';

/** Back to the login screen, dropping the reset steps above it. */
export function goToLogin(): void {
  void navigation.backTo(paths.login());
}

export const showError = (text: string) => Constants.showSnackbar(text, SnackBarStatus.ERROR);
export const showSuccess = (text: string) => Constants.showSnackbar(text, SnackBarStatus.SUCCESS);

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
    <main className={styles.page} onPointerDown={blurOnOutsideTap}>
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

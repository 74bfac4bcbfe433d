import type { ReactNode } from 'react';
import { KitForm, type FormControl, type FormGroup } from '../../../util/forms';
import { WidgetUtil } from '../../../core/common/widget_util';
import { DWBackButton, ICON_TYPE_ENUM } from '../../../util/widget/dw_back_button';
import { AuthSubmitButton, blurOnOutsideTap } from '../../auth/widgets/auth_widgets';
import styles from './profile_forms.module.css';

/** Sets the values of the named controls, leaving the others as they are. */
export function patchGroup<C extends Record<string, FormControl<unknown>>>(
  group: FormGroup<C>,
  values: Partial<Record<keyof C, unknown>>,
): void {
  for (const [k, v] of Object.entries(values)) group.controls[k]?.setValue(v);
}

/** The app bar of the profile-area pages: the back arrow and the title. */
export function ProfileAppBar({ title }: { title: string }) {
  return (
    <header className={styles.appBar}>
      <DWBackButton iconType={ICON_TYPE_ENUM.BLACK} />
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}

/** A profile-area form screen: app bar with the back arrow and title, then the form. */
export function ProfileFormScreen({
  title,
  group,
  onSubmit,
  children,
  footer,
}: {
  title: string;
  group: FormGroup<Record<string, FormControl<unknown>>>;
  onSubmit: () => void;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <main className={styles.page} onPointerDown={blurOnOutsideTap}>
      <ProfileAppBar title={title} />
      <div className={styles.scroll}>
        <KitForm
          group={group}
          onValidSubmit={onSubmit}
          className={styles.form}
          style={WidgetUtil.getPrimaryTheme()}
        >
          {children}
        </KitForm>
        {footer}
      </div>
    </main>
  );
}

/** The dark full-width submit button; it does nothing while `busy`. */
export function SubmitButton({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <AuthSubmitButton busy={busy} className={styles.submit}>
      {children}
    </AuthSubmitButton>
  );
}

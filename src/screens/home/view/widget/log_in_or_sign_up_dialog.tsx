import { Dialogs } from '../../../../core/widgets/dialog_host';
import { navigation } from '../../../../router/navigation';
import { paths } from '../../../../router/paths';
import { CustomActionAlertDialog } from '../../../../util/widget/custom_action_alert_dialog';

/** Asks a visitor to log in or sign up; either button closes the dialog and opens its page. */
export function showLogInOrSignUpDialog({
  titleText,
  text,
  contentHeight,
}: {
  /** Also the dialog's accessible name. */
  titleText?: string;
  text: string;
  contentHeight: number;
}): void {
  void Dialogs.showDialog<void>(
    (close) => (
      <CustomActionAlertDialog
        titleText={titleText}
        text={text}
        primaryButtonText="Log in"
        primaryAction={() => {
          close();
          void navigation.push(paths.login());
        }}
        secondaryButtonText="Sign Up"
        secondaryAction={() => {
          close();
          void navigation.push(paths.signup());
        }}
        contentHeight={contentHeight}
        showCloseICon
      />
    ),
    titleText === undefined ? {} : { label: titleText },
  );
}

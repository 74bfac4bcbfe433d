/*
 * Turns one payment's details into the options object that the payment sheet is initialised with.
 * The payment controller passes in the intent's client secret, the customer and the button shape,
 * and gets back plain data with no network call. The look is built separately from the payment
 * data, so it can be reused where no plan is being bought.
 */
import { Config } from '../models/config';
import type { UserInfoModel } from '../models/user_info_model';
import { Palette, PaletteCss, cssColor, withOpacity } from '../../themes/app_color';
import type { PaymentSheetAppearance, PaymentSheetSetup } from '../../platform/payment_sheet/payment_sheet';

export const MERCHANT_DISPLAY_NAME = 'Dishwell';

/** The sheet's look, the same for plans and gift cards. */
export function paymentSheetAppearance(button: {
  borderRadius?: number;
  blurRadius?: number;
}): PaymentSheetAppearance {
  const text = cssColor(withOpacity(Palette.black, 0.8));
  // Light and dark schemes each spread their own copy of these colours, so the pay button looks
  // the same in both. The caller's radii sit beside the schemes and don't replace the sheet's own
  // corner radius of 8.
  const buttonColors = { background: PaletteCss.darkPlum, text: PaletteCss.white, border: PaletteCss.white };
  return {
    colors: {
      primary: PaletteCss.darkPlum,
      icon: PaletteCss.darkPlum,
      background: PaletteCss.white,
      componentBackground: PaletteCss.white,
      componentBorder: PaletteCss.grey72,
      componentDivider: PaletteCss.grey72,
      componentText: text,
      primaryText: text,
      secondaryText: text,
      placeholderText: text,
    },
    shapes: { borderRadius: 8, borderWidth: 1, shadowColor: PaletteCss.nearBlack },
    primaryButton: { light: { ...buttonColors }, dark: { ...buttonColors }, ...button },
  };
}

/**
 * The set-up of one payment. The billing details are the signed-in customer's own name and
 * e-mail, never a record shared by every customer of a deployment.
 */
export function paymentSheetSetup({
  clientSecret,
  customerId,
  customer,
  button,
}: {
  clientSecret: string;
  customerId?: string;
  /**
   * With undefined here the whole billing block is left undefined, rather than filled with blank
   * fields.
   */
  customer: UserInfoModel | undefined;
  button: { borderRadius?: number; blurRadius?: number };
}): PaymentSheetSetup {
  return {
    customFlow: false,
    merchantDisplayName: MERCHANT_DISPLAY_NAME,
    customerId,
    paymentIntentClientSecret: clientSecret,
    applePay: { merchantCountryCode: 'US', buttonType: 'pay' },
    googlePay: { merchantCountryCode: 'US', testEnv: Config.isDebug },
    allowsDelayedPaymentMethods: false,
    appearance: paymentSheetAppearance(button),
    defaultBillingDetails: customer ? { name: customer.name, email: customer.emailId } : undefined,
  };
}

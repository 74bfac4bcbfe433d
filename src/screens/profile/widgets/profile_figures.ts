import type { UserInfoModel } from '../../../core/models/user_info_model';
import { countText } from '../../../util/figure_text';
import { roundHalfAwayFromZero } from '../../../util/money';
import type { SubscriptionInfoModel } from '../model/subscription_info_model';

/** The bell's badge: nothing below 1, the count up to 99, then "99+". */
export function unreadBadgeText(count: number): string | undefined {
  if (count < 1) return undefined;
  return count > 99 ? '99+' : String(count);
}

/**
 * The share of the plans' meals already used, 0 to 1. More meals left than bought (which the
 * backend should never send) shows an empty bar rather than a value the bar cannot draw.
 */
export function mealsUsedShare(info: UserInfoModel | undefined): number {
  const remaining = info?.remainingMeals ?? 0;
  const total = info ? (info.totalMeals ?? 0) : 1;
  const ratio = roundHalfAwayFromZero(Math.max(remaining, 0) / Math.max(total, 1), 2);
  return Math.min(1, Math.max(0, 1 - ratio));
}

export interface ProfileFigure {
  value: string;
  caption: string;
}

/** The three figures under the bar; one the backend sent negative or non-finite is a dash. */
export function profileFigures(info: UserInfoModel | undefined): ProfileFigure[] {
  return [
    { value: info ? countText(info.userActiveSubscriptions) : '0', caption: 'active subscriptions' },
    {
      value: info ? `${countText(info.remainingMeals)} of ${countText(info.totalMeals)}` : '0 of 0',
      caption: 'remaining meals',
    },
    { value: info ? `$${countText(info.spentPerMonth)}` : '$0', caption: 'spend per month' },
  ];
}

/** Plans that expire first come first; the list given is left as it was. */
export function sortedPlans(plans: readonly SubscriptionInfoModel[]): SubscriptionInfoModel[] {
  return [...plans].sort((a, b) => a.remainingDays - b.remainingDays);
}

/** One plan card's line: the parts drawn bold, and whether the expiry part is urgent (red). */
export interface PlanLine {
  quantity: string;
  meals: string;
  /** Absent for a plan already past its end. */
  expiry?: { days?: string; text: string; urgent: boolean };
}

export function planLine(plan: SubscriptionInfoModel): PlanLine {
  const q = plan.remainingQuantity;
  const d = plan.remainingDays;
  // A negative count is invalid: a dash, and the plural.
  const shown = countText(q);
  const line: PlanLine = { quantity: shown, meals: ` remaining ${q >= 0 && q < 2 ? 'meal' : 'meals'}, ` };
  const urgent = d <= 7;
  if (d === 0) line.expiry = { text: 'Expires today', urgent };
  else if (d >= 1) line.expiry = { days: String(d), text: ` ${d < 2 ? 'day' : 'days'} remaining`, urgent };
  return line;
}

/** "Member since 2024", or the bare text without a profile. */
export function memberSince(info: UserInfoModel | undefined): string {
  return `Member since ${info ? info.createdAt.getFullYear() : ''}`;
}

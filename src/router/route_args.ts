import type { Address } from '../core/models/user_info_model';

type Field = [name: string, value: unknown];

/**
 * With name "OrderDetailsRouteArgs", no key and the field id = "7", the result is
 * `OrderDetailsRouteArgs{key: null, id: 7}`.
 */
function text(name: string, key: string | undefined, fields: Field[] = []): string {
  // Undefined is printed as "null", just like null itself, while an empty string leaves nothing
  // after the colon. The leading comma is part of each field because the key is printed first.
  const rest = fields.map(([n, v]) => `, ${n}: ${v === undefined ? 'null' : String(v)}`).join('');
  return `${name}{key: ${key ?? 'null'}${rest}}`;
}

abstract class RouteArgs {
  constructor(readonly key?: string) {}
  protected abstract get recordName(): string;
  /**
   * Overrides list their own values only; `toString` passes the key separately, so adding it here
   * would print it twice.
   */
  protected fields(): Field[] {
    return [];
  }
  toString(): string {
    return text(this.recordName, this.key, this.fields());
  }
}

/**
 * The returned class has no name of its own, so the printed name comes from the argument. Each
 * call creates a separate class, which keeps `instanceof` checks apart.
 */
function keyOnly(name: string) {
  return class extends RouteArgs {
    protected get recordName() {
      return name;
    }
  };
}

/** @public A route's argument record, named with the others; its page reads no arguments. */
export const HomeRouteArgs = keyOnly('HomeRouteArgs');
/** @public A route's argument record, named with the others; its page reads no arguments. */
export const RestaurantsListRouterArgs = keyOnly('RestaurantsListRouterArgs');
/** @public A route's argument record, named with the others; its page reads no arguments. */
export const RestaurantsListRouteArgs = keyOnly('RestaurantsListRouteArgs');
/** @public A route's argument record, named with the others; its page reads no arguments. */
export const BagTabArgs = keyOnly('BagTabArgs');
/** @public A route's argument record, named with the others; its page reads no arguments. */
export const FavoriteTabArgs = keyOnly('FavoriteTabArgs');
/** @public A route's argument record, named with the others; its page reads no arguments. */
export const OrderRouteArgs = keyOnly('OrderRouteArgs');
/** @public A route's argument record, named with the others; its page reads no arguments. */
export const ProfileRouteArgs = keyOnly('ProfileRouteArgs');
/** @public A route's argument record, named with the others; its page reads no arguments. */
export const EditProfileRouteArgs = keyOnly('EditProfileRouteArgs');
/** @public A route's argument record, named with the others; its page reads no arguments. */
export const SetPasswordRouteArgs = keyOnly('SetPasswordRouteArgs');
/** @public A route's argument record, named with the others; its page reads no arguments. */
export const AddressListRouteArgs = keyOnly('AddressListRouteArgs');
/** @public A route's argument record, named with the others; its page reads no arguments. */
export const ResetPasswordUsernameArgs = keyOnly('ResetPasswordUsernameArgs');
/** @public A route's argument record, named with the others; its page reads no arguments. */
export const ResetPasswordOTPArgs = keyOnly('ResetPasswordOTPArgs');
/** @public A route's argument record, named with the others; its page reads no arguments. */
export const ResetPasswordChangeArgs = keyOnly('ResetPasswordChangeArgs');

/**
 * Keeps the id as given; encoding happens when `paths` builds the address. The id is "" when the
 * opened address had none.
 */
export class RestaurantDetailsRouteArgs extends RouteArgs {
  constructor(
    readonly restaurantId: string,
    key?: string,
  ) {
    super(key);
  }
  protected get recordName() {
    return 'RestaurantDetailsRouteArgs';
  }
  protected override fields(): Field[] {
    return [['restaurantId', this.restaurantId]];
  }
}

/**
 * The three leading arguments are all strings, so swapping `id` and `restroId` still compiles.
 * `fromFavouritePage` is text, not a boolean, and "" makes `paths.mealDetails` leave the query
 * out.
 */
export class MealDetailsRouteArgs extends RouteArgs {
  constructor(
    readonly id: string,
    readonly restroId: string,
    readonly fromFavouritePage: string,
    key?: string,
  ) {
    super(key);
  }
  protected get recordName() {
    return 'MealDetailsRouteArgs';
  }
  protected override fields(): Field[] {
    return [
      ['id', this.id],
      ['restroId', this.restroId],
      ['fromFavouritePage', this.fromFavouritePage],
    ];
  }
}

export class OrderDetailsRouteArgs extends RouteArgs {
  constructor(
    readonly id: string,
    key?: string,
  ) {
    super(key);
  }
  protected get recordName() {
    return 'OrderDetailsRouteArgs';
  }
  protected override fields(): Field[] {
    return [['id', this.id]];
  }
}

export class RequestRefundRouteArgs extends RouteArgs {
  constructor(
    readonly orderId: string,
    key?: string,
  ) {
    super(key);
  }
  protected get recordName() {
    return 'RequestRefundRouteArgs';
  }
  protected override fields(): Field[] {
    return [['orderId', this.orderId]];
  }
}

export class NotificationListRouteArgs extends RouteArgs {
  constructor(
    readonly selectedMessageId: string,
    key?: string,
  ) {
    super(key);
  }
  protected get recordName() {
    return 'NotificationListRouteArgs';
  }
  protected override fields(): Field[] {
    return [['selectedMessageId', this.selectedMessageId]];
  }
}

/**
 * The address may be absent, and then prints as null.
 */
export class ManageAddressRouteArgs extends RouteArgs {
  constructor(
    readonly address?: Address,
    key?: string,
  ) {
    super(key);
  }
  protected get recordName() {
    return 'ManageAddressRouteArgs';
  }
  protected override fields(): Field[] {
    return [['address', this.address]];
  }
}

/**
 * Leaving out `showBackButton`, or passing undefined to reach `key`, gives true.
 */
abstract class AuthPageArgs extends RouteArgs {
  constructor(
    readonly onLoginResult?: (success: boolean) => void,
    readonly showBackButton = true,
    key?: string,
  ) {
    super(key);
  }
  protected override fields(): Field[] {
    // Prints a marker for the callback, since converting a function to text would give its source.
    return [
      ['onLoginResult', this.onLoginResult ? 'callback' : null],
      ['showBackButton', this.showBackButton],
    ];
  }
}

/** @public A route's argument record, named with the others; the page is opened without one. */
export class LoginRouterArgs extends AuthPageArgs {
  protected get recordName() {
    return 'LoginRouterArgs';
  }
}

/** @public A route's argument record, named with the others; the page is opened without one. */
export class SignupRouteArgs extends AuthPageArgs {
  protected get recordName() {
    return 'SignupRouteArgs';
  }
}

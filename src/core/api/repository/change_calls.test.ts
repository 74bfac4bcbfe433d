// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningDouble } from '../../../../backend-double/server';
import { AccountApi } from '../../../screens/auth/api/account_api';
import { BagApi } from '../../../screens/bag/api/bag_api';
import { PaymentApi } from '../../../screens/home/api/payment_api';
import { RestaurantsApi } from '../../../screens/home/api/restaurants_api';
import { NotificationsApi } from '../../../screens/notifications/api/notifications_api';
import { OrdersApi } from '../../../screens/orders/api/orders_api';
import { CreditsApi } from '../../../screens/profile/api/credits_api';
import { ProfileApi } from '../../../screens/profile/api/profile_api';
import { ReceiveGiftCardRequestModel } from '../../../screens/profile/model/credits/receive_gift_card_model';
import { SendGiftCardRequestModel } from '../../../screens/profile/model/credits/send_gift_card_model';
import { registry } from '../../state/registry';
import { InternetConnectivityController } from '../../controllers/internet_connectivity_controller';
import { fault, hits, resetHarness, signIn, startDouble } from '../../../test/double';
import type { ApiResult } from '../model/api_result';
import { NOT_CONFIRMED, isNotConfirmed } from './base_api_repo';

/**
 * One running backend double serves the whole table: started before the first test, closed after
 * the last. Each test hands it to resetHarness and works with the handle it gets back.
 */
let double: RunningDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

/**
 * Prefix of the route patterns. The ":" parts stay as placeholders, and the same string goes to
 * fault and to hits, so the reply that is lost and the request that is counted belong to one
 * route.
 */
const C = '/api/customer/:cid';
/**
 * Builds a fresh form on each call. Its row calls it inside the arrow function, so the form is
 * made when that test runs and not while the table is being built.
 */
const picture = () => {
  const form = new FormData();
  form.append('profilePic', new Blob(['abc'], { type: 'image/jpeg' }), 'me.jpg');
  return form;
};

// Every call that changes data, whatever its method, with the route it reaches.
const CHANGES: [string, string, () => Promise<ApiResult<unknown>>][] = [
  ['POST', `${C}/restaurant/:rid/meal/:mid/cart`, () => BagApi.addMeal('r', 'm', { options: [] })],
  ['POST', `${C}/restaurant/:rid/meal/:mid/cart/item/add`, () => BagApi.addItem('r', 'm', { options: [] })],
  ['GET', `${C}/restaurant/:rid/meal/:mid/cart/item/remove`, () => BagApi.removeItem('r', 'm')],
  ['GET', `${C}/cart/:cartId/proceed`, () => BagApi.placeOrder('cart-1')],
  ['GET', `${C}/cart/:cartId/empty`, () => BagApi.empty('cart-1')],
  ['GET', `${C}/restaurant/:rid/meal-plan/:pid/subscribe`, () => PaymentApi.paymentIntent('r', 'p')],
  ['GET', `${C}/meal/:mealUid/enable`, () => RestaurantsApi.setFavourite('m', true)],
  ['GET', `${C}/meal/:mealUid/disable`, () => RestaurantsApi.setFavourite('m', false)],
  ['POST', `${C}/order/:orderId/requestOrderRefund`, () => OrdersApi.requestRefund('o', {})],
  [
    'POST',
    `${C}/userCredits/receiveGiftCard`,
    () => CreditsApi.receiveGiftCard(new ReceiveGiftCardRequestModel('a@b.c', 'code')),
  ],
  [
    'POST',
    `${C}/userCredits/sendGiftCard`,
    () => CreditsApi.sendGiftCard(new SendGiftCardRequestModel(5, 'a@b.c', 'code')),
  ],
  ['POST', `${C}/address/add`, () => ProfileApi.addAddress({})],
  ['POST', `${C}/address/update`, () => ProfileApi.updateAddress({})],
  ['POST', `${C}/data/update`, () => ProfileApi.updateProfile({})],
  ['POST', `${C}/ps/update`, () => ProfileApi.updatePassword({})],
  ['POST', `${C}/upload`, () => ProfileApi.uploadPicture(picture())],
  ['POST', '/api/customer/:cid/delete', () => AccountApi.deleteAccount()],
  ['POST', '/api/customer/:cid/setUserRating', () => AccountApi.setUserRated()],
  ['GET', '/api/customer/:cid/logout', () => AccountApi.logout('cust-1')],
  [
    'POST',
    '/api/customer/notifications/:cid/:uuid/updateUserNotification',
    () => NotificationsApi.markRead('n-1'),
  ],
  ['GET', '/api/customer/notifications/:cid/:uuid/deleteNotification', () => NotificationsApi.delete('n-1')],
];

describe('a change whose reply is lost after the backend acted', () => {
  // Each row is spread into the three parameters. The first two also fill the %s places in the
  // title, so a failing row names its method and route.
  it.each(CHANGES)('%s %s is sent once and told as not confirmed', async (method, route, call) => {
    const h = resetHarness(double);
    await signIn(h, 'cust-1');
    // Three replies are set to be lost although one send is expected: a wrongly repeated send
    // would lose its reply too, and the hit count below would show it.
    fault(h, { method, route, lose: true, times: 3 });
    // Asks the registry under the same key as the repository's internetController getter. The last
    // check depends on both getting the same controller.
    const ic = registry().put(InternetConnectivityController, () => new InternetConnectivityController());
    // Starting from false makes a true at the end the work of this call. mapFailure sets true for
    // a lost read, but returns before that for a change.
    ic.setMaintenanceStatus(false);

    const result = await call();

    // Several of these changes go out as GET, so the method cannot decide whether a resend is
    // allowed; the change option does.
    expect(hits(h, method, route)).toBe(1);
    // A success gives undefined here, so the next expectation fails plainly instead of throwing on
    // a missing failure.
    const failure = result.match({ onFailure: (e) => e, onSuccess: () => undefined });
    expect(failure && isNotConfirmed(failure)).toBe(true);
    expect(failure?.errorMessage).toBe(NOT_CONFIRMED);
    // Not an outage: the screen's next read tells.
    expect(ic.maintenanceStatus.value).toBe(false);
  });

  it('a read whose reply is lost is sent again and gives the reply', async () => {
    const h = resetHarness(double);
    await signIn(h, 'cust-1');
    // No times is given, and the test counts on the second reply getting through: one lost send
    // plus one repeat makes the two hits, and the result is a success.
    fault(h, { method: 'GET', route: `${C}/cart`, lose: true });
    const result = await BagApi.cart();
    expect(hits(h, 'GET', `${C}/cart`)).toBe(2);
    expect(result.isSuccess).toBe(true);
  });
});

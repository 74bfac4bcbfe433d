/*
 * Builds the listed controllers with a plain `new`, one per case, then asks the shared registry
 * which of the listed kinds it holds. The answer must be none, and that includes the controller
 * just built. A constructor that put a partner into the registry would fail here; AuthController,
 * for one, leaves that work to onInit.
 */
import { describe, expect, it } from 'vitest';
import { BagController } from '../../screens/bag/controller/bag_controller';
import { FavouriteController } from '../../screens/favorite/controller/favourite_controller';
import { CurrentLocationController } from '../../screens/home/controller/current_location_controller';
import { HomeController } from '../../screens/home/controller/home_controller';
import { RecentSearchController } from '../../screens/home/controller/recent_search_controller';
import { OrderController } from '../../screens/orders/controller/order_controller';
import { CreditsController } from '../../screens/profile/controller/credits_controller';
import { ProfileController } from '../../screens/profile/controller/profile_controller';
import { registry, type Controller } from '../state';
import type { ControllerClass } from '../state/registry';
import { AuthController } from './auth_controller';
import { InternetConnectivityController } from './internet_connectivity_controller';
import { DashBoardController } from './main/dashboard_controller';
import { MessageNotificationController } from './message_notification_controller';
import { PaymentController } from './payment_controller';

/**
 * The cast lets one entry serve both as a registry key and as a constructor without arguments. A
 * controller left out of this list is neither built nor noticed when another one registers it.
 */
const KINDS = [
  AuthController,
  BagController,
  CreditsController,
  CurrentLocationController,
  DashBoardController,
  FavouriteController,
  HomeController,
  InternetConnectivityController,
  MessageNotificationController,
  OrderController,
  PaymentController,
  ProfileController,
  RecentSearchController,
] as (ControllerClass<Controller> & (new () => Controller))[];

// Each takes the controllers it works with from the registry when it needs them.
describe('building a controller', () => {
  it.each(KINDS.map((k) => [k.name, k] as const))('%s registers no other controller', (_name, Kind) => {
    new Kind();
    // Comparing names rather than counting makes a failure name the culprit: a constructor that
    // put HomeController would give ['HomeController'] here.
    expect(KINDS.filter((k) => registry().isRegistered(k)).map((k) => k.name)).toEqual([]);
  });
});

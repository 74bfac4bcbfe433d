/*
 * Runs the binding twice against the shared registry. After the first run each listed controller
 * must be found, with the dashboard signed out and the credits empty; after the second run the
 * lookups must return the same objects.
 */
import { describe, expect, it } from 'vitest';
import { BagController } from '../../../screens/bag/controller/bag_controller';
import { HomeController } from '../../../screens/home/controller/home_controller';
import { CreditsController } from '../../../screens/profile/controller/credits_controller';
import { AsyncNull } from '../../models/async_value';
import { registry } from '../../state';
import { InternetConnectivityController } from '../internet_connectivity_controller';
import { MessageNotificationController } from '../message_notification_controller';
import { DashBoardBinding } from './dashboard_binding';
import { DashBoardController } from './dashboard_controller';

/**
 * HomeController belongs here although the binding never puts it directly: it gets registered
 * while the bag controller is created.
 */
const KINDS = [
  InternetConnectivityController,
  DashBoardController,
  BagController,
  HomeController,
  MessageNotificationController,
  CreditsController,
] as const;

describe('DashBoardBinding', () => {
  it('registers the app-wide controllers in their start state, and a second run keeps the first instances', () => {
    DashBoardBinding.dependencies();
    const first = KINDS.map((k) => registry().find(k as never));
    expect(first.every(Boolean)).toBe(true);
    expect(registry().find(DashBoardController)!.isLoggedIn.value).toBe(false);
    expect(registry().find(CreditsController)!.userCredits).toBeInstanceOf(AsyncNull);
    DashBoardBinding.dependencies();
    // toBe compares identity, so a freshly built controller with equal fields would still fail.
    KINDS.forEach((k, i) => expect(registry().find(k as never)).toBe(first[i]));
  });
});

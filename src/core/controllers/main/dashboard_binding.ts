import { registry } from '../../state';
import { BagController } from '../../../screens/bag/controller/bag_controller';
import { HomeController } from '../../../screens/home/controller/home_controller';
import { CreditsController } from '../../../screens/profile/controller/credits_controller';
import { InternetConnectivityController } from '../internet_connectivity_controller';
import { MessageNotificationController } from '../message_notification_controller';
import { DashBoardController } from './dashboard_controller';

/**
 * The first registration step of the root, in start order. The home controller comes with the
 * bag, which works with it; both look up the dashboard, so the dashboard comes first.
 */
export const DashBoardBinding = {
  dependencies(): void {
    const r = registry();
    r.put(InternetConnectivityController, () => new InternetConnectivityController());
    r.put(DashBoardController, () => new DashBoardController());
    r.put(HomeController, () => new HomeController());
    r.put(BagController, () => new BagController());
    r.put(MessageNotificationController, () => new MessageNotificationController());
    r.put(CreditsController, () => new CreditsController());
  },
};

import { registry } from '../../state';
import { DashBoardController } from './dashboard_controller';

/** The first registration step of the root; app-wide controllers join it in their start order. */
export const DashBoardBinding = {
  dependencies(): void {
    registry().put(DashBoardController, () => new DashBoardController());
  },
};

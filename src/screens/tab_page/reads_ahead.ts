import { AuthController } from '../../core/controllers/auth_controller';
import { registry } from '../../core/state';
import { HomeController, mealKey } from '../home/controller/home_controller';
import { ProfileController } from '../profile/controller/profile_controller';

const home = () => registry().put(HomeController, () => new HomeController());

/**
 * The reads a tap starts for the screen it opens, while that screen's code is still on its way;
 * the screen takes them over when it opens. They live here, beside the controllers every shell
 * has loaded, so starting them never waits for a screen's code.
 */
export const readsAhead = {
  restaurant: (restaurantId: string) => void home().restaurant.prefetch(restaurantId),
  meal: (restaurantId: string, mealId: string) => void home().meal.prefetch(mealKey(restaurantId, mealId)),
  profile: () => {
    const auth = registry().put(AuthController, () => new AuthController());
    void registry()
      .put(ProfileController, () => new ProfileController())
      .prefetchPage(auth);
  },
};

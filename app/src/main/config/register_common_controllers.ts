/*
 * Puts one bottom navigation controller into the instance store, under the class that
 * openHomeTab() looks up.
 */
import {
  bottomNavigationBarControllerFactory,
  BottomNavigationBarController,
} from '../../common/application/controllers/bottom_navigation_bar_controller';
import { instanceStore } from '../../common/application/instance_store';

export function registerCommonControllers(): void {
  instanceStore.put(BottomNavigationBarController, bottomNavigationBarControllerFactory());
}

import { BottomNavigationBarController } from '../../common/application/controllers/bottom_navigation_bar_controller';
import { instanceStore } from '../../common/application/instance_store';
import { pageNavigator } from '../../platform/navigation/navigator';

/** A tapped result notification: every page over the tabs closes and the home tab shows. */
export function openHomeTab(): void {
  for (let open = pageNavigator.top; open; open = pageNavigator.top) {
    pageNavigator.back();
    if (pageNavigator.top === open) break;
  }
  void instanceStore.find(BottomNavigationBarController).navTab(0);
}

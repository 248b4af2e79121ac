/*
 * Holds the load state and the list of the other apps page, and builds its cards. `loadData` moves
 * the status from loading to success or error, and an observing view that reads these fields
 * renders again as they change.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { openStoreReview } from '../../platform/url_launcher';
import { AppCard } from './app_card';
import { StatusPage } from '../../common/ui/status_page';
import { appServiceFactory, type AppService } from './app_service';
import type { AppModel } from './app_model';

export class AppsController {
  status: StatusPage = StatusPage.normal;
  apps: readonly AppModel[] = [];

  constructor(private readonly service: Pick<AppService, 'getApps'>) {
    makeAutoObservable<AppsController, 'service'>(
      this,
      // The list builder reads the apps while the view renders; as an action it would hide them from the view.
      { service: false, getListAppsCmoponent: false },
      { autoBind: true },
    );
  }

  async loadData(): Promise<void> {
    this.status = StatusPage.loading;
    try {
      const apps = await this.getApps();
      // What follows an await runs outside the action that `loadData` started, so the writes need
      // one of their own; it also lets observers see list and status change together.
      runInAction(() => {
        // An empty array is truthy, so an answer with no apps is a success; null is the failure,
        // and it leaves the earlier list in place.
        if (apps) {
          this.apps = apps;
          this.status = StatusPage.success;
        } else {
          this.status = StatusPage.error;
        }
      });
    } catch {
      // Reached when the service rejects rather than resolving to null, so the page does not stay
      // in loading.
      runInAction(() => {
        this.status = StatusPage.error;
      });
    }
  }

  /**
   * A tap hands the app's store id to `openStoreReview`; a rejection is swallowed, so a failed
   * launch leaves the status as it was.
   */
  getListAppsCmoponent(): ReactElement {
    return (
      <div className="apps-list" role="list">
        {this.apps.map((app, index) => (
          <div role="listitem" key={index}>
            <AppCard app={app} onTap={() => void openStoreReview(app.playStoreUrl).catch(() => undefined)} />
          </div>
        ))}
      </div>
    );
  }

  getApps(): Promise<AppModel[] | null> {
    return this.service.getApps();
  }
}

export function appsControllerFactory(): AppsController {
  return new AppsController(appServiceFactory());
}

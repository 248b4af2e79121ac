/*
 * Holds the state of the other-apps page and builds its list of cards. A load moves the status to
 * loading, asks the service for the apps, and ends in success with the filtered list or in error.
 * The page observes `status` and `apps`, and calls `loadData` both on opening and on retry.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { AppConfiguration } from '../../main/config/app_configuration';
import { openStoreReview } from '../../platform/url_launcher';
import { AppCard } from './app_card';
import { StatusPage } from '../../common/ui/status_page';
import { appServiceFactory, type AppService } from './app_service';
import type { AppModel } from './app_model';

export class AppsController {
  status: StatusPage = StatusPage.normal;
  apps: readonly AppModel[] = [];

  constructor(
    private readonly service: Pick<AppService, 'getApps'>,
    /** The page lists the other places' apps; the one open is not among them. */
    private readonly ownPlace: string = AppConfiguration.place,
  ) {
    // `autoBind` keeps `this` in place when the page hands `loadData` over as a bare callback for
    // the retry button.
    makeAutoObservable<AppsController, 'service' | 'ownPlace'>(
      this,
      // The list builder reads the apps while the view renders; as an action it would hide them from the view.
      { service: false, ownPlace: false, getListAppsCmoponent: false },
      { autoBind: true },
    );
  }

  async loadData(): Promise<void> {
    this.status = StatusPage.loading;
    try {
      const apps = await this.getApps();
      // Code after an await no longer runs inside the action, so the changes are wrapped again;
      // the list and the status then reach the view together.
      runInAction(() => {
        // Null means the load failed, while an empty list is a success. On failure `apps` is left
        // alone and keeps the last good list.
        if (apps) {
          this.apps = apps.filter((app) => app.place !== this.ownPlace);
          this.status = StatusPage.success;
        } else {
          this.status = StatusPage.error;
        }
      });
    } catch {
      runInAction(() => {
        this.status = StatusPage.error;
      });
    }
  }

  /**
   * `playStoreUrl` is passed as the application id next to the store's base address. A store that
   * fails to open is ignored, so the tap leaves no unhandled rejection.
   */
  getListAppsCmoponent(): ReactElement {
    return (
      <div className="apps-list" role="list">
        {this.apps.map((app, index) => (
          <div role="listitem" key={index}>
            <AppCard
              app={app}
              onTap={() =>
                void openStoreReview(AppConfiguration.googlePlayUrl, app.playStoreUrl).catch(() => undefined)
              }
            />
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

import { Fragment, type ReactElement } from 'react';
import { IonButton } from '@ionic/react';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { FirebaseAnalyticsEvents } from '../common/application/firebase/firebase_analytics_events';
import { CardLayout } from '../common/ui/card_layout';
import { StatusPage } from '../common/ui/status_page';
import { StatsAnalyticsEvents } from '../main/config/analytics/stats_analytic';
import { navigator } from '../platform/navigation/navigator';
import type { Ranking } from './ranking';
import type { RankingItem } from './ranking_item_model';
import { StatsModel } from './stats_model';
import { RankingArguments } from './stats_route_arguments';
import type { StatsService } from './stats_service';
import { StatsTabBar, StatsTabView } from './stats_tabs';
import type { TabController } from './tab_controller';
import './stats.css';

const tabOptions = ['Atrasados', '1º prêmio', '1º ao 5º prêmio', 'Federal'] as const;

export class StatsController {
  statusPage: StatusPage = StatusPage.normal;
  /** Replaced before `statusPage` turns to success, so the redraw that follows reads it. */
  model: StatsModel = StatsModel.defaults;

  constructor(
    private readonly service: StatsService,
    private readonly analytics: FirebaseAnalyticsEvents,
    /** Only a place whose schedule has the federal draw has its tab; elsewhere its rankings stay empty. */
    private readonly showsFederal = true,
  ) {
    // The model is watched too: a reload in the background replaces it while the status stays success.
    makeObservable(this, { statusPage: observable, model: observableRef, loadPage: action });
  }

  /**
   * A failed request ends in the error status instead of a rejection, so callers can drop the
   * promise with `void`. It doesn't check for a load already running; the page's update button
   * asks `isLoadingPage` first.
   */
  async loadPage(): Promise<void> {
    this.statusPage = StatusPage.loading;
    try {
      const model = await this.service.getStats();
      // Code after an await no longer runs inside the `loadPage` action, so it needs an action of
      // its own. The action also batches both assignments, and observers redraw once with the new
      // model and status together.
      runInAction(() => {
        // Null means there is no usable answer. The model isn't touched, so data from an earlier
        // load survives the error.
        if (model === null) {
          this.statusPage = StatusPage.error;
        } else {
          this.model = model;
          this.statusPage = StatusPage.success;
        }
      });
    } catch {
      // A rejected request must also leave the loading status, or the page would stay on its
      // progress indicator.
      runInAction(() => {
        this.statusPage = StatusPage.error;
      });
    }
  }

  /** A new draw moved the rankings: the shown ones stay until new ones have mapped, and a failure stays quiet. */
  async reloadInBackground(): Promise<void> {
    // A running `loadPage` already brings an answer and owns the status until it ends, so this
    // call does nothing.
    if (this.isLoadingPage()) return;
    const model = await this.service.getStats();
    if (model === null) return;
    runInAction(() => {
      this.model = model;
      // Usually the status is success already. After a failed `loadPage`, this is what replaces
      // the error view with the new rankings.
      this.statusPage = StatusPage.success;
    });
  }

  get tabLabels(): readonly string[] {
    return this.showsFederal ? tabOptions : tabOptions.slice(0, 3);
  }

  isLoadingPage(): boolean {
    return this.statusPage === StatusPage.loading;
  }

  tabBar(tabController: TabController): ReactElement {
    return <StatsTabBar tabController={tabController} labels={this.tabLabels} />;
  }

  tabView(tabController: TabController): ReactElement {
    const model = this.model;
    return (
      <StatsTabView
        tabController={tabController}
        pages={[
          this.pageView(model.getLatestStatisticsGroup()),
          this.pageView(model.getFirstPrizeStatisticsGroup()),
          this.pageView(model.getFirstToFifthStatisticsGroup()),
          ...(this.showsFederal ? [this.pageView(model.getFederalStatisticsGroup())] : []),
        ]}
      />
    );
  }

  pageView(rankings: readonly Ranking[]): ReactElement {
    return (
      <>
        {/* At the top of each page, at a size one can read: it scrolls with the rankings, so large text
            never leaves the rankings without room. It says when the data are simulated. */}
        <p className="st-observation">{this.model.observation}</p>
        {rankings.map((ranking, index) => (
          <Fragment key={index}>{this.startCard(ranking)}</Fragment>
        ))}
      </>
    );
  }

  startCard(ranking: Ranking): ReactElement {
    const [first, second, third] = ranking.items;
    return (
      <CardLayout>
        <section className="st-card" aria-label={ranking.title}>
          <h2 className="st-card-title">{ranking.title}</h2>
          <hr className="st-divider" />
          {this.ranking(first, second, third)}
          <hr className="st-divider" />
          <IonButton
            fill="clear"
            size="small"
            className="st-more"
            aria-label={`Ver mais: ${ranking.title}`}
            onClick={() => void this.gotToRankling(ranking.title, ranking.items)}
          >
            ver mais
          </IonButton>
        </section>
      </CardLayout>
    );
  }

  /** The first three entries; a shorter ranking shows the entries it has. */
  ranking(first?: RankingItem, second?: RankingItem, third?: RankingItem): ReactElement {
    // Labels are given before the gaps are filtered out, so they follow the position in the
    // ranking: two entries give "1º" and "2º", and an empty ranking gives no rows.
    const rows = [first, second, third]
      .map((item, index) => (item ? { item, label: `${index + 1}º` } : null))
      .filter((row) => row !== null);
    return (
      <>
        {rows.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 && <hr className="st-divider" />}
            {this.itemRankingCard(row.label, row.item)}
          </Fragment>
        ))}
      </>
    );
  }

  itemRankingCard(label: string, item: RankingItem): ReactElement {
    return (
      <div className="st-row">
        <span className="st-row-left">
          <span>{label}</span>
          <span>{item.getValue()}</span>
          {item.isGroupStats() && <span className="st-row-animal">{item.getAnimalName()}</span>}
        </span>
        <span>{item.getCount()}</span>
      </div>
    );
  }

  /**
   * Passes on the complete list, not just the three entries on the card. The event is registered
   * before the page is pushed.
   */
  async gotToRankling(title: string, items: readonly RankingItem[]): Promise<void> {
    await this.analytics.register(StatsAnalyticsEvents.cardViewMore);
    await navigator.push('/stats_ranking', new RankingArguments(title, items));
  }
}

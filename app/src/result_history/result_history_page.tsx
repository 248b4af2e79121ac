import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { changesDraws, onDrawPublished } from '../common/application/live/draw_listeners';
import { onDayChanged, useDayTurns } from '../common/application/day_change';
import type { RefresherEventDetail } from '@ionic/core';
import { IonButton, IonContent } from '@ionic/react';
import { PullToRefresh } from '../common/ui/pull_to_refresh';
import { IonChip } from '../platform/ionic/ion_chip';
import { IonLabel } from '../platform/ionic/ion_item';
import close from 'ionicon:close';
import filter from 'ionicon:filter';
import grid from 'ionicon:grid';
import list from 'ionicon:list';
import { observer } from 'mobx-react-lite';
import { AdBannerPage } from '../common/ui/ad_banner_page';
import { CircularProgressLoading } from '../common/ui/circular_progress_loading';
import { PageError } from '../common/ui/page_error';
import { PageScaffold } from '../common/ui/page_scaffold';
import { StatusPage } from '../common/ui/status_page';
import { DrawCard, estimateDrawCardHeight } from './components/draw_card';
import { preloadGroupPictures } from './components/group_picture';
import { estimateGridDayHeight, GridDayCard } from './components/grid_day_card';
import { VirtualList } from './components/virtual_list';
import { Icon } from '../common/ui/icon';
import { focusControl } from '../platform/focus/page_focus';
import { useFocusKeptWhileCovered } from '../platform/focus/covered_focus';
import './components/result_history.css';
import type { GameResultModel } from './game_result_model';
import type { ResultHistoryController } from './result_history_controller';
import { buildGridDays } from './result_history_layout';

type Props = { controller: ResultHistoryController };

const ModeSwitch = observer(function ModeSwitch({ controller }: Props) {
  return (
    <>
      <IonButton
        aria-label="Ver em grade"
        aria-pressed={controller.gridModeActived() ? 'true' : 'false'}
        className={`rh-mode-button ${controller.gridModeActived() ? 'rh-mode-active' : 'rh-mode-inactive'}`}
        onClick={() => void controller.toGridMode()}
      >
        <Icon slot="icon-only" icon={grid} />
      </IonButton>
      <IonButton
        aria-label="Ver em lista"
        aria-pressed={controller.listModeActived() ? 'true' : 'false'}
        className={`rh-mode-button ${controller.listModeActived() ? 'rh-mode-active' : 'rh-mode-inactive'}`}
        onClick={() => void controller.toListMode()}
      >
        <Icon slot="icon-only" icon={list} />
      </IonButton>
    </>
  );
});

const FilterBar = observer(function FilterBar({ controller }: Props) {
  const filterButton = useRef<HTMLIonButtonElement | null>(null);
  // The chip goes with its button; the filter's own button is where the keyboard goes on from.
  const removeFilter = () => {
    if (filterButton.current) focusControl(filterButton.current);
    controller.removeFilter();
  };
  return (
    <div className="rh-filter-bar">
      <IonButton ref={filterButton} className="rh-filter-button" onClick={() => void controller.toFilter()}>
        <Icon slot="start" icon={filter} />
        Filtrar
      </IonButton>
      {controller.hasFiltered() && (
        <IonChip className="rh-chip">
          <IonLabel>{controller.getFilterDescription()}</IonLabel>
          <button type="button" className="rh-chip-delete" aria-label="Remover filtro" onClick={removeFilter}>
            <Icon icon={close} />
          </button>
        </IonChip>
      )}
    </div>
  );
});

function ListLayout({
  draws,
  scroll,
  onShare,
}: {
  draws: GameResultModel[];
  scroll: HTMLElement | null;
  onShare: (d: GameResultModel) => void;
}) {
  const estimate = useCallback((i: number) => estimateDrawCardHeight(draws[i]), [draws]);
  // A draw keeps its key when a refresh puts newer draws above it, so its measured height stays.
  const keys = useMemo(() => {
    const seen = new Map<string, number>();
    return draws.map((draw) => {
      const base = `${draw.date}|${draw.timeType}|${draw.time}`;
      const repeat = seen.get(base) ?? 0;
      seen.set(base, repeat + 1);
      return repeat === 0 ? base : `${base}|${repeat}`;
    });
  }, [draws]);
  const key = useCallback((i: number) => keys[i], [keys]);
  const render = useCallback((i: number) => <DrawCard draw={draws[i]} onShare={onShare} />, [draws, onShare]);
  return (
    <VirtualList count={draws.length} estimate={estimate} itemKey={key} renderItem={render} scrollElement={scroll} />
  );
}

function GridLayout({
  controller,
  draws,
  scroll,
}: {
  controller: ResultHistoryController;
  draws: GameResultModel[];
  scroll: HTMLElement | null;
}) {
  const days = useMemo(() => buildGridDays(draws), [draws]);
  // Every scroll step draws the days in view again; each title is worked out once per list.
  // oxlint-disable-next-line react-hooks/exhaustive-deps -- a new list of days starts a new cache
  const titles = useMemo(() => new Map<string, string>(), [days]);
  const estimate = useCallback((i: number) => estimateGridDayHeight(days[i]), [days]);
  const key = useCallback((i: number) => `day|${days[i].date}`, [days]);
  const render = useCallback(
    (i: number) => {
      const { date } = days[i];
      let title = titles.get(date);
      if (title === undefined) {
        title = controller.titleCard(date);
        titles.set(date, title);
      }
      return <GridDayCard day={days[i]} title={title} />;
    },
    [controller, days, titles],
  );
  return (
    <VirtualList count={days.length} estimate={estimate} itemKey={key} renderItem={render} scrollElement={scroll} />
  );
}

const HistoryContent = observer(function HistoryContent({ controller, shown }: Props & { shown: boolean }) {
  const [scroll, setScroll] = useState<HTMLDivElement | null>(null);
  const frame = useRef<HTMLDivElement | null>(null);
  useFocusKeptWhileCovered(frame, shown);
  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await controller.refreshPage();
    } finally {
      event.detail.complete();
    }
  };
  const draws = controller.model;
  // "hoje" and "ontem" in the titles are worked out again once the day turns.
  const day = useDayTurns();
  let cards: ReactNode = null;
  if (shown && draws.length === 0) cards = <p className="rh-empty">Nenhum resultado neste período.</p>;
  else if (shown && controller.listModeActived())
    cards = <ListLayout key={day} draws={draws} scroll={scroll} onShare={controller.shareResult} />;
  else if (shown) cards = <GridLayout key={day} controller={controller} draws={draws} scroll={scroll} />;
  // Kept in place, out of sight, while a load or its error covers it: the frame and its toolkit parts are
  // built and laid out once per visit, and an answer has only the cards left to draw.
  return (
    <div ref={frame} className={shown ? 'rh-frame' : 'rh-frame rh-frame-covered'}>
      <IonContent scrollY={false}>
        <PullToRefresh onRefresh={onRefresh} />
        <AdBannerPage>
          <div className="rh-scroll ion-content-scroll-host" ref={setScroll} data-testid="result-history-scroll">
            <FilterBar controller={controller} />
            <hr className="rh-divider" />
            {cards}
          </div>
        </AdBannerPage>
      </IonContent>
    </div>
  );
});

function LoadState({ controller }: Props) {
  // Not an observer: it follows the status because Body reads the same field and redraws it. If
  // Body stopped reading statusPage, this display would no longer change.
  switch (controller.statusPage) {
    case StatusPage.loading:
      return (
        <div className="rh-load-state">
          <CircularProgressLoading />
        </div>
      );
    // Retrying calls loadPage with the dates as they stand, so a chosen filter stays in force for
    // the next attempt.
    case StatusPage.error:
      // A filter the server cannot serve would otherwise fail on every retry with no way out of it.
      return (
        <div className="rh-load-state">
          {controller.hasFiltered() ? (
            <div className="rh-filtered-error">
              <FilterBar controller={controller} />
              <hr className="rh-divider" />
              <PageError onRetry={() => void controller.loadPage()} />
            </div>
          ) : (
            <PageError onRetry={() => void controller.loadPage()} />
          )}
        </div>
      );
    default:
      return null;
  }
}

const Body = observer(function Body({ controller }: Props) {
  // Becomes false for loading and error, the same two states in which LoadState draws something,
  // so the cards and the load display do not appear together.
  const shown = controller.statusPage !== StatusPage.loading && controller.statusPage !== StatusPage.error;
  return (
    <>
      <LoadState controller={controller} />
      <HistoryContent controller={controller} shown={shown} />
    </>
  );
});

/** The past draws, as day tables or as a list of draws, with the period filter. */
export function ResultHistoryScreen(props: Props) {
  // The screen keeps the controller it was built with for its whole life.
  const [controller] = useState(props.controller);
  const started = useRef(false);
  useEffect(() => {
    // Loaded once per screen, also when React runs the effect twice in development.
    if (started.current) return;
    started.current = true;
    void controller.loadPage();
    preloadGroupPictures();
  }, [controller]);
  useEffect(
    () => onDrawPublished((news) => (changesDraws(news) ? controller.reloadInBackground() : undefined)),
    [controller],
  );
  // The default period ends today: a new day brings its draws in as they come.
  useEffect(() => onDayChanged(() => void controller.reloadInBackground()), [controller]);
  return (
    <PageScaffold title="Histórico de resultados" actions={<ModeSwitch controller={controller} />} bare>
      <Body controller={controller} />
    </PageScaffold>
  );
}

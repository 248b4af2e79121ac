import { onDayChanged } from '../common/application/day_change';
import type { RefresherEventDetail } from '@ionic/core';
import { IonContent } from '@ionic/react';
import { PullToRefresh } from '../common/ui/pull_to_refresh';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AdBannerPage } from '../common/ui/ad_banner_page';
import { CircularProgressLoading } from '../common/ui/circular_progress_loading';
import { PageError } from '../common/ui/page_error';
import { StatusPage } from '../common/ui/status_page';
import './guess.css';
import { GuessBoard } from './guess_board';
import type { GuessController } from './guess_controller';
import { GuessEmptyWidget } from './guess_empty_widget';
import { guessPageFactory } from './guess_factory';

const GuessPageBody = observer(function GuessPageBody({ controller }: { controller: GuessController }) {
  if (controller.status === StatusPage.loading) return <CircularProgressLoading />;
  if (controller.status === StatusPage.error) return <PageError onRetry={() => void controller.loadPage()} />;
  // The indicator goes away once the refresh has started; the new board is drawn when it arrives.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void controller.refreshScroll().finally(() => event.detail.complete());
  };
  // The empty board is pulled like the full one: it is the way to see the first guesses of the day.
  return (
    <AdBannerPage>
      <IonContent>
        <PullToRefresh onRefresh={onRefresh} />
        {controller.model.hasNotGuesses() ? (
          <GuessEmptyWidget onSendGuess={() => void controller.goToGuessFormFromGuessEmptyPage()} />
        ) : (
          <GuessBoard controller={controller} />
        )}
      </IonContent>
    </AdBannerPage>
  );
});

export function GuessPage() {
  // Loading starts with the page's state, so the first frame already shows the progress indicator
  // rather than an empty board.
  const [controller] = useState(() => {
    const created = guessPageFactory();
    void created.loadPage();
    // The tab lives as long as the app; each day's board starts with that day's votes.
    onDayChanged(() => void created.reloadForNewDay());
    return created;
  });
  return <GuessPageBody controller={controller} />;
}

/*
 * Draws a ranking from plain rows, without knowing whether they stand for numbers or groups. The
 * caller prepares the label, the count text and the tap action, while the position comes from the
 * row's place in the array. Rows must therefore arrive already in ranking order.
 */
import { IonContent } from '@ionic/react';
import chevronForward from 'ionicon:chevronForward';
import { Fragment } from 'react';
import { AdBannerPage } from '../common/ui/ad_banner_page';
import { Icon } from '../common/ui/icon';
import './guess.css';
import { GuessDivider, GuessHeader } from './guess_header';
import { positionText } from './guess_ranking_details';
import { GuessWhiteAppBar } from './guess_white_app_bar';

export interface GuessRankingRow {
  /**
   * Joined with the index to form the React key, so two rows with the same value do not clash:
   * "0-12" and "3-12".
   */
  key: string;
  label: string;
  count: string;
  /**
   * Given straight to onClick, so the row must already have its position and item bound in.
   */
  open: () => void;
}

/** The full list behind both rankings of the tab: position, entry, count, and a tap that opens its details. */
export function GuessRankingList({ title, rows }: { title: string; rows: GuessRankingRow[] }) {
  return (
    <>
      <GuessWhiteAppBar />
      <AdBannerPage>
        <IonContent className="guess-page-white">
          <div className="guess-details">
            <section className="guess-card" aria-label={title}>
              <GuessHeader title={title} />
              <GuessDivider />
              {rows.map((row, index) => (
                <Fragment key={`${index}-${row.key}`}>
                  <button type="button" className="guess-row guess-tappable" onClick={row.open}>
                    <span className="guess-row-start">
                      <span>{positionText(index + 1)}</span>
                      <span>{row.label}</span>
                    </span>
                    <span className="guess-row-end">
                      {row.count}
                      <Icon icon={chevronForward} />
                    </span>
                  </button>
                  <GuessDivider />
                </Fragment>
              ))}
            </section>
          </div>
        </IonContent>
      </AdBannerPage>
    </>
  );
}

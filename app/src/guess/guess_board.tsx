/*
 * Draws the guess board from the controller's current model: the button to the form, the most
 * voted number, the top three animal groups and the latest guesses. The component keeps no state
 * of its own; taps go to the controller, which navigates, and a newly loaded model redraws the
 * board through the observer wrapper. The controller's promises are dropped with void, since
 * nothing here waits for a page to open.
 */
import { IonButton } from '@ionic/react';
import chevronForward from 'ionicon:chevronForward';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { GuessController } from './guess_controller';
import { GuessDivider, GuessHeader } from './guess_header';
import { positionText } from './guess_ranking_details';
import { guessTypeByLength } from './ranking_item_model';
import { Icon } from '../common/ui/icon';

/**
 * The divider comes after the row, so rows can be stacked without the caller placing any between
 * them; the line above the first row is the caller's to draw.
 */
function LabelValueRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <>
      <div className="guess-row">
        <span className="guess-row-label">{label}</span>
        <span>{children}</span>
      </div>
      <GuessDivider />
    </>
  );
}

/**
 * Takes the place of the whole most-voted block, its ranking button included, while the number
 * ranking is empty. The group card below is still drawn then.
 */
const noVotesYet = 'Ainda não há votos hoje. Envie o primeiro palpite do dia!';
/** What the app can keep: one vote per installation of the app, not per person. */
const oneVotePerInstall = 'Cada instalação do aplicativo vota uma vez em cada número por dia.';

/**
 * Serves both the number ranking and the group ranking: the label is the same, and the handler
 * passed in decides which page opens.
 */
function SeeFullRanking({ onClick }: { onClick: () => void }) {
  return (
    <IonButton fill="clear" expand="full" onClick={onClick}>
      ver ranking completo
      <Icon slot="end" icon={chevronForward} />
    </IonButton>
  );
}

/**
 * The model must be read during render for the observer to notice its replacement. In the lists
 * the index is part of the key, so a number or group that appears twice still gets distinct keys.
 * A number whose length has no type, such as "7", gives null from guessTypeByLength and is shown
 * with an empty type.
 */
export const GuessBoard = observer(function GuessBoard({ controller }: { controller: GuessController }) {
  const { model } = controller;
  // Taken before the empty check below, which works because an empty ranking yields an item with
  // number "" and 0 votes. That placeholder is not drawn.
  const mostVoted = controller.getMostVotedGuess();
  return (
    <div className="guess-board">
      <GuessHeader title="Palpites dos usuários" />
      <IonButton expand="block" onClick={() => void controller.goToGuessFormFromGuess()}>
        Enviar Palpite
      </IonButton>
      <p className="guess-description">{model.description}</p>
      <GuessDivider />

      <section className="guess-card" aria-label="O palpite mais votado">
        <div className="guess-card-title">O palpite mais votado</div>
        <GuessDivider />
        {/* A new day starts with no votes: no empty "0 voto" entry above the latest guesses. */}
        {model.ranking.items.length === 0 ? (
          <p className="guess-description">{noVotesYet}</p>
        ) : (
          <>
            <LabelValueRow label="número">
              <span className="guess-most-voted-number">{mostVoted.number}</span>
            </LabelValueRow>
            <LabelValueRow label="tipo">{guessTypeByLength(mostVoted.number) ?? ''}</LabelValueRow>
            <LabelValueRow label="votos">{mostVoted.getTotalVotes()}</LabelValueRow>
            <SeeFullRanking onClick={() => void controller.goToRankingPage()} />
          </>
        )}
      </section>
      <p className="guess-vote-rule">{oneVotePerInstall}</p>

      <section className="guess-card guess-card--rounded" aria-label={model.rankingGroup.title}>
        <div className="guess-card-title">{model.rankingGroup.title}</div>
        {model.rankingGroup.getTopThree().map((item, index) => (
          <Fragment key={`${index}-${item.group}`}>
            <GuessDivider />
            <div className="guess-row">
              <span className="guess-row-start">
                <span>{positionText(index + 1)}</span>
                <span>{item.getGroupWithAnimal()}</span>
              </span>
              <span>{item.getCount()}</span>
            </div>
          </Fragment>
        ))}
        <GuessDivider />
        <SeeFullRanking onClick={() => void controller.goToRankingGroup()} />
      </section>

      <section aria-label="lançamentos">
        <div className="guess-section-title">lançamentos</div>
        <GuessDivider />
        {model.guesses.map((guess, index) => (
          <Fragment key={`${index}-${guess.number}`}>
            <div className="guess-row">
              <span>{guessTypeByLength(guess.number) ?? ''}</span>
              <span>
                <div className="guess-latest-number">{guess.number}</div>
                <div className="guess-latest-when">{guess.createAtDescription}</div>
              </span>
            </div>
            <GuessDivider />
          </Fragment>
        ))}
      </section>
    </div>
  );
});

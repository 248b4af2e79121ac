/*
 * Draws the list of saved bets and the route around it. The route loads the shared controller,
 * starts the background checks and passes the controller down; the list and its cards are
 * observers, so a new verdict, a removal or an announcement redraws them. The route argument can
 * name a bet, whose card is highlighted and takes focus, or carry a checked bet, which opens the
 * form over the list.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { PageScaffold } from '../common/ui/page_scaffold';
import { IonCard, IonCardContent } from '../platform/ionic/ion_card';
import { useRouteArgument } from '../platform/navigation/navigator';
import { openMyBetForm } from './my_bet_form_page';
import { betNumbersText, betTypeLabel, correctionText, reais, scopeText, shortDate, verdictText } from './bet_texts';
import type { SavedBet } from './saved_bet';
import { startSavedBetChecks } from './saved_bet_checks';
import type { SavedBetsController } from './saved_bets_controller';
import { savedBetsController, type MyBetsArgument } from './saved_bets_factory';
import './my_bets.css';

/** How many of a bet's checked draws the list shows. */
const SHOWN_CHECKS = 3;
const PAGE_TITLE = 'h1, [role="heading"][aria-level="1"]';
/**
 * After this long the card stops taking focus back, so the page title can be focused again.
 */
const PAGE_FOCUS_WAIT_MS = 5000;

/**
 * Shows the newest verdicts, as checks are stored newest first and the list is cut from the front.
 */
const SavedBetCard = observer(function SavedBetCard({
  bet,
  controller,
  highlighted,
}: {
  bet: SavedBet;
  controller: SavedBetsController;
  highlighted: boolean;
}) {
  const heading = useRef<HTMLHeadingElement>(null);
  // Runs when the card becomes highlighted, not on each redraw, so a verdict arriving later does
  // not pull focus back here.
  useEffect(() => {
    const el = heading.current;
    if (!highlighted || !el) return;
    // A page that opens puts focus on its title once its fade allows; the bet the notice named takes it over.
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Element;
      // Focusing the heading fires focusin again with the heading as target, and the first test
      // stops that from looping. The layer test ignores the titles of other pages.
      if (target !== el && target.matches(PAGE_TITLE) && target.closest('.zelvar-page-layer')?.contains(el)) el.focus();
    };
    document.addEventListener('focusin', onFocusIn);
    el.focus();
    const timer = window.setTimeout(() => document.removeEventListener('focusin', onFocusIn), PAGE_FOCUS_WAIT_MS);
    // A card removed or no longer highlighted must not leave its listener on the document.
    return () => {
      window.clearTimeout(timer);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [highlighted]);
  // Also goes into the remove button's label, so each button says which bet it removes.
  const title = `${betNumbersText(bet)} (${betTypeLabel(bet.type)})`;
  return (
    <IonCard className={`my-bet-card${highlighted ? ' my-bet-card-highlighted' : ''}`} data-bet-id={bet.id}>
      <IonCardContent>
        <article aria-labelledby={`bet-${bet.id}`}>
          <h2 className="my-bet-title" id={`bet-${bet.id}`} ref={heading} tabIndex={-1}>
            {title}
          </h2>
          <p className="my-bet-terms">
            {scopeText(bet.scope)} · {reais(bet.stakeCents)}
          </p>
          {bet.checks.length === 0 ? (
            <p className="my-bet-waiting">Aguardando sorteio</p>
          ) : (
            <ul className="my-bet-checks" aria-label="Sorteios conferidos">
              {bet.checks.slice(0, SHOWN_CHECKS).map((check) => (
                <li key={`${check.date} ${check.code}`} className={check.won ? 'my-bet-won' : 'my-bet-lost'}>
                  <span className="my-bet-check-day">{shortDate(check.date)}</span> {verdictText(check)}
                  {check.corrected && <span className="my-bet-corrected"> · {correctionText(check)}</span>}
                </li>
              ))}
            </ul>
          )}
          <IonButton
            fill="clear"
            color="danger"
            className="my-bet-remove"
            aria-label={`Remover jogo ${title}`}
            onClick={() => void controller.remove(bet.id)}
          >
            Remover
          </IonButton>
        </article>
      </IonCardContent>
    </IonCard>
  );
});

const MyBetsList = observer(function MyBetsList({
  controller,
  highlightedId,
}: {
  controller: SavedBetsController;
  highlightedId?: string;
}) {
  // The announcer is rendered even when empty, because screen readers report changes inside a live
  // region that is already on the page. The empty-list text waits for loaded, or it could show
  // before the stored bets arrive.
  return (
    <div className="my-bets">
      <div className="my-bets-announcer" role="status" aria-live="polite">
        {controller.announcement}
      </div>
      <IonButton expand="block" className="my-bets-new" onClick={() => openMyBetForm()}>
        Novo jogo
      </IonButton>
      {controller.loaded && controller.bets.length === 0 && (
        <p className="my-bets-empty">
          Nenhum jogo salvo. Salve um jogo aqui ou no resultado do "Conferir Jogo" e ele será conferido a cada sorteio.
        </p>
      )}
      {controller.bets.map((bet) => (
        <SavedBetCard key={bet.id} bet={bet} controller={controller} highlighted={bet.id === highlightedId} />
      ))}
    </div>
  );
});

/** The route's screen; a tapped win notice opens it on that bet. */
export function MyBetsRoute() {
  const argument = useRouteArgument<MyBetsArgument | undefined>();
  // The same instance comes back on every render, so it does not make the effect below run again.
  const controller = savedBetsController();
  // Runs again when the argument changes: load returns its first promise and the checks start once
  // per process, but a checked bet opens the form each time.
  useEffect(() => {
    void controller.load();
    startSavedBetChecks();
    // Opened from the checker's "Salvar jogo": the form comes up over the list, filled in.
    if (argument?.checked) openMyBetForm(argument.checked);
  }, [controller, argument]);
  return (
    <PageScaffold title="Meus jogos">
      <MyBetsList controller={controller} highlightedId={argument?.betId} />
    </PageScaffold>
  );
}

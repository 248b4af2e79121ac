/*
 * Shows the form for a new bet and saves what was entered. The screen owns one presenter, which
 * the fields read and write; the form's submit and the stake input share one save callback. Saving
 * takes the bet from the presenter, adds it to the saved bets, starts the checks and closes the
 * page. openMyBetForm() is the way in, with or without a bet from the checker.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PageScaffold } from '../common/ui/page_scaffold';
import { IonCard, IonCardContent } from '../platform/ionic/ion_card';
import { IonSelect, IonSelectOption } from '../platform/ionic/ion_select';
import { askNoticePermission } from '../platform/local_notifications';
import { navigator } from '../platform/navigation/navigator';
import { HourGameInput } from '../ui/components/check_game/hour_game_input';
import { TypeGameInput } from '../ui/components/check_game/type_game_input';
import { GameNumberComponent } from '../ui/components/game_number/game_number_component';
import { BetValueInput } from '../ui/components/simulator_game/bet_value_input';
import { MyBetFormPresenter, scopeKindOptions, type CheckedBet, type ScopeKind } from './my_bet_form_presenter';
import { startSavedBetChecks } from './saved_bet_checks';
import { savedBetsController } from './saved_bets_factory';
import '../ui/pages/check_game/check_game_page.css';
import './my_bets.css';

/**
 * As an observer the form redraws when presenter state it has read changes. The scope decides the
 * extra fields: "all" shows neither, "day" adds the day, and "draw" adds both the day and the
 * draw.
 */
const MyBetForm = observer(function MyBetForm({
  presenter,
  onSave,
}: {
  presenter: MyBetFormPresenter;
  onSave: () => void;
}) {
  return (
    <form
      className="check-game-card-content"
      aria-label="Novo jogo"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        onSave();
      }}
    >
      <TypeGameInput presenter={presenter} />
      <GameNumberComponent type={presenter.typeGame} presenter={presenter.gameNumberPresenter} />
      <div className="my-bet-stake">
        <span className="my-bet-field-title" aria-hidden="true">
          Valor da aposta
        </span>
        <BetValueInput presenter={presenter.stake} onDone={onSave} />
      </div>
      <IonSelect
        className="check-game-input"
        label="Vale para"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={presenter.scopeKind}
        onIonChange={(event) => presenter.onChangeScope(String(event.detail.value) as ScopeKind)}
      >
        {scopeKindOptions.map((o) => (
          <IonSelectOption key={o.id} value={o.id}>
            {o.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      {presenter.scopeKind !== 'all' && (
        <IonSelect
          className={`check-game-input${presenter.dayError ? ' ion-invalid ion-touched' : ''}`}
          label="Dia do sorteio"
          labelPlacement="floating"
          fill="outline"
          interface="popover"
          value={presenter.day === '' ? undefined : presenter.day}
          errorText={presenter.dayError}
          onIonChange={(event) => presenter.onChangeDay(String(event.detail.value ?? ''))}
        >
          {presenter.dayOptions.map((o) => (
            <IonSelectOption key={o.id} value={o.id}>
              {o.label}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
      {presenter.scopeKind === 'draw' && <HourGameInput presenter={presenter} />}
      <IonButton className="check-game-button" expand="block" type="submit">
        Salvar jogo
      </IonButton>
    </form>
  );
});

/** A new bet, blank or as the checker has just answered it; saving it goes back to the list. */
function MyBetFormScreen({ checked }: { checked?: CheckedBet }) {
  // The initializer runs once per opening, so a redraw keeps what was typed and the date handed
  // over stays that of the opening.
  const [presenter] = useState(() => new MyBetFormPresenter(new Date(), checked));
  const save = async () => {
    const bet = presenter.submit();
    // With no bet from submit() the page stays open, and neither the permission question nor the
    // save happens.
    if (!bet) return;
    // Asked from the tap itself, which the browser requires; a refusal leaves the list working without notices.
    const asking = askNoticePermission().catch(() => false);
    // Waited for, so that the checks start with the bet already added. If adding fails, the lines
    // below do not run and the page stays open.
    await savedBetsController().add(bet);
    startSavedBetChecks();
    // The page closes only once the permission question is settled. The bet is saved by then, and
    // the catch above turns an error into false, so this wait cannot keep the page from closing.
    await asking;
    navigator.back();
  };
  return (
    <PageScaffold title="Novo jogo">
      <IonCard className="check-game-card">
        <IonCardContent>
          <MyBetForm presenter={presenter} onSave={() => void save()} />
        </IonCardContent>
      </IonCard>
    </PageScaffold>
  );
}

export function openMyBetForm(checked?: CheckedBet): void {
  // The push is not waited for and the caller gets nothing back; a new bet reaches the rest of the
  // app through savedBetsController().
  void navigator.pushPage(() => <MyBetFormScreen checked={checked} />, { transition: 'fade' });
}

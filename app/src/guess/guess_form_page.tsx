/*
 * Shows the screen where a guess number is typed and saved, drawn from an observable form state
 * that the route creates and the page observes. Keystrokes are cut down to digits and passed to
 * the state, which decides the type title and whether saving is allowed. On mount the page gives
 * the state a way to blur the field, asks for the focus, and takes in digits typed early. After a
 * successful save the state calls back into the navigation object defined here.
 */
import { IonButton, IonButtons, IonContent, IonSpinner } from '@ionic/react';
import arrowBack from 'ionicon:arrowBack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FeedbackScreen } from '../common/ui/feedback_screen';
import { IonInput } from '../platform/ionic/ion_input';
import { navigator } from '../platform/navigation/navigator';
import { PAGE_FOCUS_ATTRIBUTE } from '../platform/focus/page_focus';
import { Icon } from '../common/ui/icon';
import './guess.css';
import { guessFormStateFactory } from './guess_factory';
import type { GuessFormNavigation, GuessFormState } from './guess_form_state';
import { AppLogo } from '../common/ui/app_logo';

/**
 * The global flag makes `replace` drop all the non-digits at once, so "1a2-3" becomes "123".
 */
const notDigits = /[^0-9]/g;
const GUESS_MAX_DIGITS = 4;

const routeNavigation: GuessFormNavigation = {
  // The form is left before the feedback screen is pushed, so the feedback is not stacked on top
  // of a form that has already been sent.
  closeFormAndConfirm() {
    navigator.back();
    void navigator.pushPage(() => <FeedbackScreen />);
  },
};

const GuessFormPage = observer(function GuessFormPage({ state }: { state: GuessFormState }) {
  const input = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    state.blurField = () => {
      void input.current?.getInputElement().then((element) => element.blur());
    };
    void input.current?.setFocus();
    // The text field is ready only some frames after the page; what was typed from the tap on goes
    // into it once it has the focus.
    let field: HTMLInputElement | null = null;
    // Kept in one constant because `removeEventListener` needs the very function that was added.
    const takeTypedAhead = () => state.takeTypedAhead(GUESS_MAX_DIGITS);
    void input.current?.getInputElement().then((element) => {
      field = element;
      // A field that already has the focus will not fire `focus` for it again, so the digits are
      // taken at once; otherwise the first focus takes them.
      if (document.activeElement === element) takeTypedAhead();
      else element.addEventListener('focus', takeTypedAhead, { once: true });
    });
    return () => field?.removeEventListener('focus', takeTypedAhead);
  }, [state]);

  const onInput = (event: Event) => {
    const target = event.target as HTMLIonInputElement;
    const typed = String(target.value ?? '');
    const digits = typed.replace(notDigits, '');
    // The cleaned text is written to the element itself. Going from "12" to "12a" leaves the state
    // at "12", so no new render would come to remove the letter.
    if (digits !== typed) target.value = digits;
    state.inputOnChange(digits);
  };

  return (
    <IonContent>
      <div className="guess-form">
        <IonButtons>
          <IonButton aria-label="Voltar" onClick={() => navigator.back()}>
            <Icon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <div className="guess-header">
          <AppLogo size={40} alt="" />
          <h1>Cadastre seu palpite</h1>
        </div>
        <p className="guess-form-text">Compartilhe seus palpites para dezena, centena e milhar</p>
        <div className="guess-form-type" aria-live="polite">
          {state.typeTitle}
        </div>
        <IonInput
          ref={input}
          className="guess-form-input"
          aria-label="Número do palpite"
          {...{ [PAGE_FOCUS_ATTRIBUTE]: '' }}
          value={state.guessValue}
          inputmode="numeric"
          enterkeyhint="done"
          maxlength={GUESS_MAX_DIGITS}
          counter
          disabled={!state.fieldEnabled}
          onIonInput={onInput}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void state.saveClick();
          }}
        />
        <IonButton expand="block" disabled={!state.saveEnabled} onClick={() => void state.saveClick()}>
          {state.saving ? (
            <IonSpinner name="circular" color="light" style={{ width: 20, height: 20 }} aria-label="Salvando" />
          ) : (
            'Salvar'
          )}
        </IonButton>
      </div>
    </IonContent>
  );
});

/** A fresh form state each time the route opens: nothing of a previous attempt survives. */
export function GuessFormRoute() {
  const [state] = useState(() => guessFormStateFactory(routeNavigation));
  return <GuessFormPage state={state} />;
}

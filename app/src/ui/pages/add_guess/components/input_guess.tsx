/*
 * Shows the guess field and ties its native input to the presenter. Edits go out through
 * validateGuess, the field shows guessController, and guessError appears below it when not empty.
 * After mounting, the native element is attached to guessFocus and focus is requested a little
 * later.
 */
import { IonInput } from '../../../../platform/ionic/ion_input';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { AddGuessPresenter } from '../../../../presentation/presenters/add_guess_presenter';

export const InputGuess = observer(function InputGuess({ presenter }: { presenter: AddGuessPresenter }) {
  const input = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    // getInputElement answers later, so without this flag an answer arriving after the cleanup
    // would attach the old element again.
    let cancelled = false;
    void input.current?.getInputElement().then((element) => {
      if (!cancelled) presenter.guessFocus.attach(element);
    });
    // The field appears with the page's fade; focusing it at once would be lost on some browsers.
    const timer = setTimeout(() => presenter.guessFocus.requestFocus(), 150);
    // Also runs when the presenter changes, releasing the old one's element and its pending focus
    // request.
    return () => {
      cancelled = true;
      clearTimeout(timer);
      presenter.guessFocus.attach(null);
    };
  }, [presenter]);

  return (
    <>
      <IonInput
        ref={input}
        className="add-guess-input"
        aria-label="Seu palpite"
        fill="outline"
        value={presenter.guessController}
        inputmode="numeric"
        enterkeyhint="done"
        maxlength={4}
        counter
        onIonInput={(event) => presenter.validateGuess(String(event.target.value ?? ''))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') void presenter.save(presenter.guessController);
        }}
      />
      {presenter.guessError !== '' ? (
        <p className="add-guess-error" role="alert">
          {presenter.guessError}
        </p>
      ) : null}
    </>
  );
});

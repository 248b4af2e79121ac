/*
 * Shows the corrections of one draw in a modal. Mounting it starts a read by date and code, whose
 * answer moves `loaded` from loading to error or done, and the body is drawn from that state
 * alone. Closing takes two steps: the button only lowers `isOpen`, and the modal's dismissal then
 * calls `onClose`, so the owner can unmount it.
 */
import { useEffect, useState } from 'react';
import { correctionsServiceFactory, type Correction } from '../../application/corrections/corrections_service';
import { correctionMarkText } from '../../application/corrections/correction_text';
import { LabelledModal } from '../../../platform/ionic/labelled_modal';

/**
 * The list exists only in the done state, so `state` has to be checked before `corrections` is
 * read.
 */
type Loaded = { state: 'loading' } | { state: 'error' } | { state: 'done'; corrections: Correction[] };

/** What each correction of a draw changed, prize by prize, before → after, with its reason. */
export default function CorrectionDetails({
  date,
  code,
  onClose,
}: {
  date: string;
  code: string;
  onClose: () => void;
}) {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Closed through the modal, which then tells the mark it is gone: unmounted while shown it would stay on screen.
  const [isOpen, setIsOpen] = useState(true);
  useEffect(() => {
    let live = true;
    void correctionsServiceFactory()
      .corrections(date, code)
      .then((corrections) => {
        // Null is a failed read and shows the alert; an empty array is a valid answer and shows
        // that no correction is registered.
        if (live) setLoaded(corrections === null ? { state: 'error' } : { state: 'done', corrections });
      });
    return () => {
      // Runs on unmount and before a read for another date or code, so a late answer for the
      // previous draw is dropped instead of replacing the newer one.
      live = false;
    };
  }, [date, code]);
  return (
    <LabelledModal isOpen={isOpen} label="Correção do resultado" onDidDismiss={onClose}>
      <div className="correction-details" data-testid="correction-details">
        <h2>Resultado corrigido</h2>
        {loaded.state === 'loading' && <p role="status">Carregando…</p>}
        {loaded.state === 'error' && <p role="alert">Não foi possível carregar a correção. Tente novamente.</p>}
        {loaded.state === 'done' && loaded.corrections.length === 0 && <p>Nenhuma correção registrada.</p>}
        {loaded.state === 'done' &&
          loaded.corrections.map((c, i) => (
            <section key={i} className="correction-details__entry">
              <h3>{correctionMarkText(c.at, date)}</h3>
              <ul>
                {c.changes.map((change) => (
                  <li key={change.prize}>{`${change.prize} prêmio: ${change.before} → ${change.after}`}</li>
                ))}
              </ul>
              {c.reason !== '' && <p>{`Motivo: ${c.reason}`}</p>}
            </section>
          ))}
        <button type="button" className="correction-details__close" onClick={() => setIsOpen(false)}>
          Fechar
        </button>
      </div>
    </LabelledModal>
  );
}

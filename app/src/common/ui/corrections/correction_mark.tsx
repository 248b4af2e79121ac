import { lazy, Suspense, useState } from 'react';
import { correctionMarkText } from '../../application/corrections/correction_text';
import './correction_mark.css';

// The details are read and shown only when asked for: the card that carries the mark stays light.
const CorrectionDetails = lazy(() => import('./correction_details'));

/** "Corrigido às 14:52" on a corrected draw; a tap shows what changed and why. */
export function CorrectionMark({
  date,
  code,
  correctedAt,
  prefix = '',
}: {
  date: string;
  code: string;
  correctedAt: string;
  prefix?: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="correction-mark"
        aria-haspopup="dialog"
        onClick={(event) => {
          // Inside a card that opens the history on a tap.
          event.stopPropagation();
          setOpen(true);
        }}
      >
        {prefix + correctionMarkText(correctedAt, date)}
      </button>
      {open && (
        // React hands the dialog's clicks to the card it was opened from, which would open the history.
        <span onClick={(event) => event.stopPropagation()}>
          <Suspense fallback={null}>
            <CorrectionDetails date={date} code={code} onClose={() => setOpen(false)} />
          </Suspense>
        </span>
      )}
    </>
  );
}

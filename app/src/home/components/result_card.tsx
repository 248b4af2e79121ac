/*
 * Renders one draw result as a card: title, an optional correction mark, then the prize table. The
 * card holds no state, and every tap leaves through onOpen or onShare. Both buttons sit inside the
 * clickable card, so each handles its own click and keeps it from reaching the card.
 */
import { IonButton } from '@ionic/react';
import arrowForward from 'ionicon:arrowForward';
import shareSocial from 'ionicon:shareSocial';
import type { GameResultModel } from '../models/game_result_model';
import { ResultTable } from './result_table';
import { Icon } from '../../common/ui/icon';
import { CorrectionMark } from '../../common/ui/corrections/correction_mark';
import { drawOfDataHora } from '../../common/application/corrections/correction_text';

export function ResultCard({
  gameResult,
  onOpen,
  onShare,
}: {
  gameResult: GameResultModel;
  onOpen: () => void;
  onShare: () => void;
}) {
  // With correctedAt undefined the dataHora is not parsed and no mark shows, which is also why
  // correctedAt can be asserted non-null further down.
  const corrected = gameResult.correctedAt === undefined ? null : drawOfDataHora(gameResult.dataHora);
  return (
    <div className="result-card-strip">
      {/* The card opens the history on a tap anywhere; the "Ver histórico" button is the same action for keyboards. */}
      <div className="result-card" data-testid="home-result-card" onClick={onOpen}>
        <div className="result-card__header">
          <h2 className="result-card__title">{gameResult.title}</h2>
          <IonButton
            fill="clear"
            className="result-card__share"
            aria-label="Compartilhar resultado"
            onClick={(event) => {
              // Without this, sharing would also bubble to the card and open the history.
              event.stopPropagation();
              onShare();
            }}
          >
            <Icon slot="icon-only" icon={shareSocial} />
          </IonButton>
        </div>
        {corrected && (
          <CorrectionMark date={corrected.date} code={corrected.code} correctedAt={gameResult.correctedAt!} />
        )}
        <ResultTable awards={gameResult.awards} />
        <IonButton
          fill="clear"
          className="result-card__history"
          onClick={(event) => {
            // Without this, one tap would call onOpen twice, from the button and from the card.
            event.stopPropagation();
            onOpen();
          }}
        >
          Ver histórico
          <Icon slot="end" icon={arrowForward} />
        </IonButton>
      </div>
    </div>
  );
}

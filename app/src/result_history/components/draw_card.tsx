import { memo } from 'react';
import type { AwardsModel, GameResultModel } from '../game_result_model';
import { padNumber } from '../result_history_layout';
import { GroupPicture } from './group_picture';
import { Header } from './header';
import { CorrectionMark } from '../../common/ui/corrections/correction_mark';
import './result_history.css';

// The position, the group and the animal's name are bare text between the number and the picture: each
// run of text is an item of the row's flex line of its own, spaced like the others, without an element.
// The list mounts a card every few frames while it scrolls, and the browser's work grows with elements.
function AwardRow({ award, index }: { award: AwardsModel; index: number }) {
  const group = award.getGroup();
  return (
    <div className={`rh-award ${index % 2 === 0 ? 'rh-shade-100' : 'rh-shade-200'}`}>
      {award.position}
      <b className="rh-award-number">{padNumber(award.number)}</b>
      {group}
      <GroupPicture grupo={group} />
      {award.getAnimalDescription()}
    </div>
  );
}

/** One draw in list mode. */
export const DrawCard = memo(function DrawCard({
  draw,
  onShare,
}: {
  draw: GameResultModel;
  onShare: (draw: GameResultModel) => void;
}) {
  return (
    <article className="rh-card" aria-label={draw.getTitleCard().replace('\n', ', ')}>
      <Header title={draw.getTitleCard()} showShare shareLabel={draw.getShareLabel()} onShare={() => onShare(draw)} />
      {draw.correctedAt !== undefined && (
        <div className="rh-corrected">
          <CorrectionMark date={draw.date} code={draw.timeType} correctedAt={draw.correctedAt} />
        </div>
      )}
      {draw.awards.map((award, i) => (
        <AwardRow key={i} award={award} index={i} />
      ))}
      {draw.super5 !== undefined && <div className="rh-super5">{draw.super5}</div>}
    </article>
  );
});

/**
 * Height of a draw card before it is measured: margins and edges, the two-line header, the correction mark,
 * 44 per prize and the super 5 block (two lines of text). Close guesses keep the cards below from moving when measured.
 */
export function estimateDrawCardHeight(draw: GameResultModel): number {
  return (
    10 + 63 + draw.awards.length * 44 + (draw.super5 !== undefined ? 72 : 0) + (draw.correctedAt !== undefined ? 48 : 0)
  );
}

import { memo } from 'react';
import { AnimalIcon } from '../../common/ui/animal_icon';
import type { AwardsModel, GameResultModel } from '../game_result_model';
import { padNumber } from '../result_history_layout';
import { Header } from './header';
import './result_history.css';

function AwardRow({ award, index }: { award: AwardsModel; index: number }) {
  const group = award.getGroup();
  return (
    <div className={`rh-award ${index % 2 === 0 ? 'rh-shade-100' : 'rh-shade-200'}`}>
      <span>{award.position}</span>
      <span className="rh-award-number">{padNumber(award.number)}</span>
      <span>{group}</span>
      <AnimalIcon grupo={group} size={24} color="#000" />
      <span>{award.getAnimalDescription()}</span>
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
      <Header title={draw.getTitleCard()} showShare onShare={() => onShare(draw)} />
      {draw.awards.map((award, i) => (
        <AwardRow key={i} award={award} index={i} />
      ))}
      {draw.super5 !== undefined && <div className="rh-super5">{draw.super5}</div>}
    </article>
  );
});

/** Height of a draw card before it is measured. */
export function estimateDrawCardHeight(draw: GameResultModel): number {
  return 8 + 71 + draw.awards.length * 44 + (draw.super5 !== undefined ? 60 : 0);
}

/*
 * Draws the movement mark beside a ranking entry and the legend that explains the marks. Both use
 * the same icons and tone classes, so a change to one has to be made in the other for the legend
 * to stay true.
 */
import arrowDown from 'ionicon:arrowDown';
import arrowUp from 'ionicon:arrowUp';
import remove from 'ionicon:remove';
import type { RankingItem } from './ranking_item_model';
import { Icon } from '../common/ui/icon';
import './stats.css';
import type { IconShape } from '../common/ui/icon_shape';

type Tone = 'st-up' | 'st-down' | 'st-same';

/**
 * The label already contains the number, so the visible text is hidden from screen readers to keep
 * it from being read twice.
 */
function rankingBase(text: string, tone: Tone, icon: IconShape, label: string) {
  return (
    <span className={`st-movement ${tone}`} aria-label={label}>
      <span aria-hidden="true">{text}</span>
      <Icon icon={icon} />
    </span>
  );
}

function rankingUp(text: string) {
  return rankingBase(text, 'st-up', arrowUp, `em alta ${text}`);
}

function rankingDown(text: string) {
  return rankingBase(text, 'st-down', arrowDown, `em baixa ${text}`);
}

function rankingSame() {
  return (
    <span className="st-movement st-same" aria-label="sem mudança">
      <Icon icon={remove} />
    </span>
  );
}

/** How an entry moved in its ranking: up and green, down and red, or a grey dash. */
export function movementIndicator(item: RankingItem) {
  // There is no default branch: a kind added to MovedPositionRanking needs its own case, or
  // nothing is drawn for it.
  switch (item.getMovedPositionRanking()) {
    case 'up':
      return rankingUp(item.getMovedPosition());
    case 'down':
      return rankingDown(item.getMovedPosition());
    case 'same':
      return rankingSame();
  }
}

/**
 * Needs no aria-label, because the words next to the icon are visible text.
 */
function rankingBaseLabel(text: string, tone: Tone, icon: IconShape) {
  return (
    <span className={`st-legend-label ${tone}`}>
      <Icon icon={icon} />
      {text}
    </span>
  );
}

export const rankingUpLabel = () => rankingBaseLabel('em alta', 'st-up', arrowUp);
export const rankingDownLabel = () => rankingBaseLabel('em baixa', 'st-down', arrowDown);
export const rankingSameLabel = () => rankingBaseLabel('sem mudança', 'st-same', remove);

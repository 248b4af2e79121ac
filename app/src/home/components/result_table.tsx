/*
 * Lays out the prizes of a draw as an accessible list, one row per award in the order given.
 */
import { AnimalIcon } from '../../common/ui/animal_icon';
import type { AwardModel } from '../models/game_result_model';

function ResultTableRow({ award, index }: { award: AwardModel; index: number }) {
  // Rows alternate by position: index 0 is light, 1 is deep, 2 is light again.
  const shade = index % 2 === 0 ? 'light' : 'deep';
  return (
    <div className={`result-table-row result-table-row--${shade}`} role="listitem">
      <span className="result-table-row__description">{award.description}</span>
      <strong className="result-table-row__number">{award.number}</strong>
      <span className="result-table-row__group">{award.grupoBicho}</span>
      <span className="result-table-row__picture">
        <AnimalIcon grupo={award.grupoBicho} size={24} color="var(--zelvar-text, #000000)" decorative />
      </span>
      <span className="result-table-row__animal">{award.descricaoBicho}</span>
    </div>
  );
}

/**
 * Rows are keyed by position, which suffices because they keep no state of their own. An empty
 * array gives an empty list.
 */
export function ResultTable({ awards }: { awards: readonly AwardModel[] }) {
  return (
    <div className="result-table" role="list" aria-label="Prêmios">
      {awards.map((award, index) => (
        <ResultTableRow key={index} award={award} index={index} />
      ))}
    </div>
  );
}

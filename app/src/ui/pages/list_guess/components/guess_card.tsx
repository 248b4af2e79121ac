/*
 * Draws one guess as a list item, its type beside the number and creation text; the parent
 * supplies the list role.
 */
import type { GuessEntity } from '../../../../domain/entities/guess_entity';

export function GuessCard({ guess }: { guess: GuessEntity }) {
  return (
    <div className="list-guess-card" role="listitem">
      <span>{guess.type}</span>
      <span>
        <div className="list-guess-number">{guess.number}</div>
        <div className="list-guess-when">{guess.createAtDescription}</div>
      </span>
    </div>
  );
}

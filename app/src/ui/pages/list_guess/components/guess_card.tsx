import type { GuessEntity } from '../../../../domain/entities/guess_entity';

export function GuessCard({ guess }: { guess: GuessEntity }) {
  return (
    <article className="list-guess-card">
      <span>{guess.type}</span>
      <span>
        <div className="list-guess-number">{guess.number}</div>
        <div className="list-guess-when">{guess.createAtDescription}</div>
      </span>
    </article>
  );
}

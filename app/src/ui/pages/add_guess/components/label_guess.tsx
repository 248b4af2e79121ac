/**
 * Shows the fixed title above the guess field; takes no props.
 */
export function LabelGuess() {
  return <h1 className="add-guess-title">Dê o seu palpite de hoje!</h1>;
}

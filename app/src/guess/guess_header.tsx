/** The logo above a screen title, shared by the board, the rankings and the details. */
export function GuessHeader({ title }: { title: string }) {
  return (
    <div className="guess-header">
      <img src="assets/logo.png" alt="" width={40} />
      <h1>{title}</h1>
    </div>
  );
}

export function GuessDivider() {
  return <hr className="guess-divider" />;
}

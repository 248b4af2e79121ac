import { AppLogo } from '../common/ui/app_logo';

/** The logo above a screen title, shared by the board, the rankings and the details. */
export function GuessHeader({ title }: { title: string }) {
  return (
    <div className="guess-header">
      <AppLogo size={40} alt="" />
      <h1>{title}</h1>
    </div>
  );
}

export function GuessDivider() {
  return <hr className="guess-divider" />;
}

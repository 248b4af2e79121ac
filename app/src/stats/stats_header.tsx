import './stats.css';
import { AppLogo } from '../common/ui/app_logo';

/** The logo over a page's title, on the ranking and details pages. */
export function header(title: string) {
  return (
    <div className="st-header">
      <AppLogo size={40} alt="Zelvar" />
      <h1>{title}</h1>
    </div>
  );
}

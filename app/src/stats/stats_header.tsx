import './stats.css';

/** The logo over a page's title, on the ranking and details pages. */
export function header(title: string) {
  return (
    <div className="st-header">
      <img src="/assets/logo.png" alt="Zelvar" width={40} />
      <h1>{title}</h1>
    </div>
  );
}

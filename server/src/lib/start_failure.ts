/** What an operator reads when the server cannot start: the cause and where to look, in one line. */
export function startFailureMessage(error: unknown, where: { dataDir: string; databaseUrl?: string }): string {
  // A thrown null or undefined becomes an empty object, so the property reads below cannot throw;
  // the message then falls back to String(error).
  const e = (error ?? {}) as { code?: string; message?: string; address?: string; port?: number };
  const message = typeof e.message === 'string' ? e.message : String(error);
  const database = where.databaseUrl ? databaseLabel(where.databaseUrl) : null;
  let hint = '';
  switch (e.code) {
    case 'ECONNREFUSED':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'ETIMEDOUT':
      // With no database URL the hint stays empty, and the result keeps to its first line.
      hint = database
        ? `the database at ${database} cannot be reached; is PostgreSQL running and DATABASE_URL right?`
        : '';
      break;
    case '28P01':
    case '28000':
      hint = `the database at ${database} refused the login; check the user and password in DATABASE_URL`;
      break;
    case '3D000':
      hint = `the database named in DATABASE_URL (${database}) does not exist`;
      break;
    case 'EADDRINUSE':
      hint = 'another program already listens on that address and port; set HOST/PORT';
      break;
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
    case 'ENOSPC':
    case 'SQLITE_CANTOPEN':
    case 'SQLITE_READONLY':
    case 'SQLITE_FULL':
      hint = `check that DATA_DIR (${where.dataDir}) is writable by this user and its disk has room`;
      break;
    default:
      // This timeout is recognised by its wording, so it is looked for only when no listed code
      // matched.
      if (/timeout exceeded when trying to connect/.test(message) && database)
        hint = `the database at ${database} did not answer in time`;
  }
  return `Zelvar could not start: ${message}${e.code && !message.includes(e.code) ? ` (${e.code})` : ''}${hint ? `\n  ${hint}` : ''}`;
}

/** The address of a database without its credentials. */
function databaseLabel(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname}:${u.port || 5432}${u.pathname}`;
  } catch {
    // The raw text is not echoed, since it may still contain a password.
    return 'DATABASE_URL (not a valid URL)';
  }
}

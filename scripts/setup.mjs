// `npm run setup`: installs the dependencies on the project's own Node.js (when they are missing, older than
// the lock file, or built for another Node); the other entry scripts do the same before they start.
import { ensureInstalled } from './runtime.mjs';

ensureInstalled();

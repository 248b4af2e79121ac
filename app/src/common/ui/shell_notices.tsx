import { observer } from 'mobx-react-lite';
import { apiReachability } from '../../platform/api_reachability';
import { appUpdate } from '../../platform/service_worker';
import './shell_notices.css';

/**
 * Notices about the app itself rather than a screen: a newer version is ready, or the server cannot be
 * reached (what is on screen is what the app had kept). Plain elements: the first frames carry no overlay.
 */
export const ShellNotices = observer(function ShellNotices() {
  const offline = apiReachability.unreachable;
  const update = appUpdate.ready;
  if (!offline && !update) return null;
  return (
    // A landmark of its own: it sits outside every screen's banner and main.
    <aside className="shell-notices" aria-label="Avisos do aplicativo">
      {update && (
        <div className="shell-notice" role="status" data-testid="update-notice">
          <span className="shell-notice__text">Nova versão disponível</span>
          <button type="button" className="shell-notice__action" onClick={() => appUpdate.apply()}>
            Recarregar
          </button>
        </div>
      )}
      {offline && (
        <div className="shell-notice shell-notice--offline" role="status" data-testid="offline-notice">
          <span className="shell-notice__text">Sem conexão com o servidor</span>
        </div>
      )}
    </aside>
  );
});

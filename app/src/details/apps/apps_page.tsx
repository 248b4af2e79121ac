/*
 * Shows the other-apps page: it creates the controller, starts the load once mounted, and switches
 * between spinner, error view and list as the status changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CircularProgressLoading } from '../../common/ui/circular_progress_loading';
import { PageError } from '../../common/ui/page_error';
import { PageScaffold } from '../../common/ui/page_scaffold';
import { StatusPage } from '../../common/ui/status_page';
import { appsControllerFactory, type AppsController } from './apps_controller';
import './apps_page.css';

const AppsBody = observer(function AppsBody({ controller }: { controller: AppsController }) {
  if (controller.status === StatusPage.loading) return <CircularProgressLoading />;
  if (controller.status === StatusPage.error) return <PageError onRetry={controller.loadData} />;
  // Also reached on the first render, when the status is still `normal` and the list is empty,
  // because the load starts in an effect.
  return controller.getListAppsCmoponent();
});

function AppsPage() {
  // The factory itself is passed, not its result, so later renders keep the same controller and
  // its loaded list.
  const [controller] = useState(appsControllerFactory);
  useEffect(() => {
    void controller.loadData();
  }, [controller]);
  return (
    <PageScaffold title="Aplicativos" flat>
      <AppsBody controller={controller} />
    </PageScaffold>
  );
}

export function makeAppsPage() {
  return <AppsPage />;
}

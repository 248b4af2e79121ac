/*
 * Shows a report page inside an embedded web view, with a spinner while it loads and an error
 * screen with a retry when it fails. The screen resolves the address from its route argument,
 * creates one status and one controller, and starts the load in an effect. The controller's
 * callbacks write to the status, and the observing body redraws from it. The address given to
 * createPageWebView must be the one that is loaded, because link decisions compare against it.
 */
import { IonSpinner } from '@ionic/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ErrorScreen } from '../../error_screen';
import { PageScaffold } from '../../../common/ui/page_scaffold';
import { StatusPage } from '../../../common/ui/status_page';
import { useRouteArgument } from '../../../platform/navigation/navigator';
import { WebViewController, WebViewWidget } from './web_view';
import './web_view_page.css';

/** The status of an embedded page, following its web view's callbacks. */
export class WebPageStatus {
  /**
   * Starts at loading, so the spinner is up before the first callback arrives.
   */
  value: StatusPage = StatusPage.loading;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  set(status: StatusPage): void {
    this.value = status;
  }
}

/** Settings may give a side page as a path of the app's own origin; the web view needs a full address. */
export function resolvePageAddress(address: string): string {
  // Resolving an empty text would give the app's current address and embed the app in itself; left
  // empty, loadRequest refuses it and the error screen shows.
  if (address === '') return '';
  try {
    return new URL(address, window.location.href).href;
  } catch {
    // Text that cannot be parsed goes on unchanged and fails the web view's own address check.
    return address;
  }
}

/**
 * A web view whose links back into its own address go nowhere: the page is shown once, and every
 * other address opens inside the same view.
 */
export function createPageWebView(address: string, status: WebPageStatus): WebViewController {
  return new WebViewController()
    .setJavaScriptMode('unrestricted')
    .setBackgroundColor('transparent')
    .setNavigationDelegate({
      // Any progress means loading, even 100, so the widget has to report the finish after it for
      // the status to end at success.
      onProgress: () => status.set(StatusPage.loading),
      onPageStarted: () => status.set(StatusPage.loading),
      onPageFinished: () => status.set(StatusPage.success),
      onWebResourceError: () => status.set(StatusPage.error),
      onNavigationRequest: (url) => (url.startsWith(address) ? 'prevent' : 'navigate'),
    });
}

export const WebViewPageBody = observer(function WebViewPageBody({
  controller,
  status,
  address,
  title,
}: {
  controller: WebViewController;
  status: WebPageStatus;
  address: string;
  title: string;
}) {
  const retry = () => {
    status.set(StatusPage.loading);
    void controller.loadRequest(address);
  };
  return (
    <div className="web-view-page">
      <WebViewWidget controller={controller} title={title} hidden={status.value !== StatusPage.success} />
      {status.value === StatusPage.loading && (
        <div className="web-view-page__overlay">
          <IonSpinner name="circular" color="primary" aria-label="Carregando" role="progressbar" />
        </div>
      )}
      {status.value === StatusPage.error && (
        <div className="web-view-page__overlay">
          <ErrorScreen onRetry={retry} />
        </div>
      )}
    </div>
  );
});

function StatsBannerScreen() {
  const argument = useRouteArgument<Record<string, string> | undefined>();
  // State initializers run once, so the address, status and controller stay the same objects
  // across redraws and the effect below does not reload the page.
  const [reportUrl] = useState(() => resolvePageAddress(argument?.report_url ?? ''));
  const [_statusPage] = useState(() => new WebPageStatus());
  const [_controller] = useState(() => createPageWebView(reportUrl, _statusPage));

  useEffect(() => {
    void _controller.loadRequest(reportUrl);
  }, [_controller, reportUrl]);

  return (
    <PageScaffold title="Relatório">
      <WebViewPageBody controller={_controller} status={_statusPage} address={reportUrl} title="Relatório semanal" />
    </PageScaffold>
  );
}

export function makeStatsBannerScreen() {
  return <StatsBannerScreen />;
}

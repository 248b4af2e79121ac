/*
 * Shows the privacy policy in a web view. The address is resolved once from the configured URL and
 * place, and an effect asks the controller to load it after mounting.
 */
import { useEffect, useState } from 'react';
import { PageScaffold } from '../../common/ui/page_scaffold';
import {
  createPageWebView,
  resolvePageAddress,
  WebPageStatus,
  WebViewPageBody,
} from '../../legacy/screens/stats_banner/stats_banner_screen';
import { AppConfiguration } from '../../main/config/app_configuration';
import { placeAddress } from '../../main/config/places';

export function TermsUsePage() {
  const [address] = useState(() =>
    resolvePageAddress(placeAddress(AppConfiguration.privacyPolicyUrl, AppConfiguration.place)),
  );
  const [status] = useState(() => new WebPageStatus());
  // Kept in state so that renders reuse one controller; a new one each time would make the effect
  // load the page again.
  const [controller] = useState(() => createPageWebView(address, status));

  useEffect(() => {
    void controller.loadRequest(address);
  }, [controller, address]);

  return (
    <PageScaffold title="Políticas de Privacidade">
      <WebViewPageBody controller={controller} status={status} address={address} title="Políticas de Privacidade" />
    </PageScaffold>
  );
}

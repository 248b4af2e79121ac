import { PageError } from '../common/ui/page_error';

/** The older screens' error view; it looks and acts as the shared one. */
export function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  return <PageError onRetry={onRetry} />;
}

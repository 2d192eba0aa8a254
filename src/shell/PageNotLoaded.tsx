// In place of a later page whose bundle could not be fetched: says so and offers another try,
// inside the page, so the screens beneath stay as they are.
import { useText } from '../i18n/useText';
import { RetryPanel } from './RetryPanel';

export function PageNotLoaded({ onRetry }: { onRetry: () => void }) {
  const t = useText();
  return <RetryPanel message={t('app.pageNotLoaded')} onRetry={onRetry} testID="page-not-loaded" />;
}

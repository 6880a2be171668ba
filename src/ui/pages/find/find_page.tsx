import { t } from '../../../resources/app_localizations';
import { PlaceholderPage } from '../placeholder_page';

/** Root page of the Search tab; the shell keys it by the device's dark mode. */
export function FindPage() {
  return <PlaceholderPage title={t().search} testId="find-page" />;
}

import { t } from '../../../resources/app_localizations';
import { PlaceholderPage } from '../placeholder_page';

/** Root page of the Lines tab. */
export function LinesTabsPage() {
  return <PlaceholderPage title={t().lines} testId="lines-page" />;
}

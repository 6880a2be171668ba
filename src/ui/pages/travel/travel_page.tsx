import { t } from '../../../resources/app_localizations';
import { PlaceholderPage } from '../placeholder_page';

/** Root page of the Travel tab. */
export function TravelPage() {
  return <PlaceholderPage title={t().travel} testId="travel-page" />;
}

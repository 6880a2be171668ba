import { t } from '../../../resources/app_localizations';
import { PlaceholderPage } from '../placeholder_page';

/** Root page of the More tab. */
export function MenuPage() {
  return <PlaceholderPage title={t().more} testId="menu-page" />;
}

import { PlaceholderPage } from '../placeholder_page';

/** Root page of the Home tab. */
export function HomePage() {
  return <PlaceholderPage title="Home" testId="home-page" />;
}

import type { NotificationPage } from '../../../helpers/notification_helper';
import { AppRoute } from '../../navigation/navigator';
import { rootNavigator } from '../../navigation/root_navigator';
import { currentTabNavigator } from '../master_page/master_page';
import { WebViewPage } from './webview_page';

const SHELL_POLL_MS = 10;

/**
 * The page of a tapped notification on the root navigator: its address in
 * the in-app web page, inside the safe area, with the app bar and without the
 * fares button. Resolves once pushed (not when the page closes), so the
 * push-open gate opens as soon as the page is on screen.
 *
 * A tap that starts the app waits for the shell: the splash hands over by
 * replacing the top route, which would otherwise be this page.
 */
export async function openNotificationPage(
  _context: unknown,
  page: NotificationPage,
  shellShown: () => boolean = () => currentTabNavigator() !== undefined,
): Promise<void> {
  while (!shellShown()) await new Promise((r) => setTimeout(r, SHELL_POLL_MS));
  rootNavigator.push(
    new AppRoute(() => (
      <div
        style={{
          height: '100%',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          boxSizing: 'border-box',
        }}
      >
        <WebViewPage title={page.title} url={page.url} showFares={false} transparentBackground />
      </div>
    )),
  );
}

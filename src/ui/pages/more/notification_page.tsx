import type { NotificationPage } from '../../../helpers/notification_helper';
import { AppRoute } from '../../navigation/navigator';
import { rootNavigator } from '../../navigation/root_navigator';
import { WebViewPage } from './webview_page';

/**
 * The page of a tapped notification on the root navigator: its address in
 * the in-app web page, inside the safe area, with the app bar and without the
 * fares button. Resolves once pushed (not when the page closes), so the
 * push-open gate opens as soon as the page is on screen.
 */
export async function openNotificationPage(_context: unknown, page: NotificationPage): Promise<void> {
  void rootNavigator.push(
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

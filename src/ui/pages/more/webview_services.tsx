/**
 * What the in-app web page needs of other features: the fare-zone map page,
 * the sign-in page and the ticket-shop address (`ViewServices.webView`). The
 * defaults keep the page usable on its own.
 */
import { AppPreference } from '../../../helpers/app_preference';
import type { BuildContextEntension } from '../../../helpers/build_context_extension';
import { LazyFullScreenMap } from '../lines/lazy_full_screen_map';

export interface WebViewServices {
  /** Pushes the map of a fare zone (an image address). */
  openZoneMap(context: BuildContextEntension, title: string, imageUrl: string): void;
  /** Pushes the sign-in page (with its analytics view); resolves when it closes. */
  login(context: BuildContextEntension): Promise<void>;
  /** The ticket-shop address for the signed-in user; undefined when it cannot be had. */
  getShopUrl(): Promise<string | undefined>;
  /** The stored access token ("" when signed out). */
  accessToken(): string;
}

function storedAccessToken(): string {
  try {
    return AppPreference.accessToken.get();
  } catch {
    return '';
  }
}

export const defaultWebViewServices: WebViewServices = Object.freeze<WebViewServices>({
  openZoneMap: (context, title, imageUrl) =>
    context.push(<LazyFullScreenMap title={title} imageUrl={imageUrl} />),
  login: () => Promise.resolve(),
  getShopUrl: () => Promise.resolve(undefined),
  accessToken: storedAccessToken,
});

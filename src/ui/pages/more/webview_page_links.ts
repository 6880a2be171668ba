/**
 * The web page to app protocol of the in-app web page: address fragments
 * ("#badgevalue=", "#mapzone=") and the app's own link schemes. Pure
 * functions; the page turns each decision into navigation.
 */

/** How the platform reports a navigation inside the web view. */
export type NavigationKind = 'linkActivated' | 'other' | 'unknown';

export type UrlLoadingEffect =
  | { readonly type: 'none' }
  | { readonly type: 'badge'; readonly count: number }
  | { readonly type: 'mapZone'; readonly url: string }
  | { readonly type: 'openExternal'; readonly url: string }
  | { readonly type: 'closePage' }
  | { readonly type: 'loginThenBuy'; readonly tariffId: string | undefined }
  | { readonly type: 'openInApp'; readonly url: string };

export interface UrlLoadingDecision {
  readonly allow: boolean;
  readonly effect: UrlLoadingEffect;
}

export interface WebLinkConfig {
  /** Configuration value "Url.To.Open.In.App": the app's own hosts, "|"-separated. */
  readonly urlToOpenInApp: string | undefined;
  /** The fare-zone map site (deployment setting). */
  readonly fareZoneMapUrl: string;
}

const APP_SCHEMES = new Set(['quorapp', 'inapp']);
/** Schemes that would run or reveal content in the app's own origin: never opened from a page. */
const UNSAFE_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'blob', 'file']);
const ZONE = /^[A-Za-z0-9_-]+$/;

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

function namedValue(text: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|[?#&;])${escapeRegExp(name)}=([^&#;]*)`, 'i').exec(text);
  return m?.[1] === undefined ? undefined : decode(m[1]);
}

/**
 * The value of the parameter `name` in the address's fragment, else in its
 * query; for "mapzone" the address of that fare zone's map image. Absent
 * when the parameter is missing (for "mapzone" also when it is empty or not
 * a zone code). Never throws.
 */
export function getParameInUrl(url: string, name: string, fareZoneMapUrl = ''): string | undefined {
  try {
    const hash = url.indexOf('#');
    const value = (hash >= 0 ? namedValue(url.slice(hash), name) : undefined) ?? namedValue(url, name);
    if (value === undefined) return undefined;
    if (name.toLowerCase() === 'mapzone') {
      if (!ZONE.test(value)) return undefined;
      return `${fareZoneMapUrl.replace(/\/+$/, '')}/static/tariffe/${value}/zoom.png`;
    }
    return value;
  } catch {
    return undefined;
  }
}

/** The cart badge number of a "#badgevalue=" address: 0 unless a whole number. */
export function badgeCountOf(url: string): number {
  const v = getParameInUrl(url, 'badgevalue') ?? '0';
  return /^\d{1,9}$/.test(v) ? Number(v) : 0;
}

/** The hosts kept inside the app: the setting split at "|", brackets, blanks and case ignored. */
export function appHostsOf(setting: string | undefined): string[] {
  if (setting === undefined) return [];
  return setting
    .replace(/[()]/g, '')
    .split('|')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

/** The ticket-shop address with the fare id added to its query. */
export function shopUrlWithTariff(shopUrl: string, tariffId: string | undefined): string {
  if (tariffId === undefined || tariffId === '') return shopUrl;
  const hash = shopUrl.indexOf('#');
  const base = hash >= 0 ? shopUrl.slice(0, hash) : shopUrl;
  const fragment = hash >= 0 ? shopUrl.slice(hash) : '';
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${joiner}TariffId=${encodeURIComponent(tariffId)}${fragment}`;
}

/** The fare-zone map of a load-stop or navigation address, when it names a usable zone. */
export function mapZoneOf(url: string, fareZoneMapUrl: string): string | undefined {
  if (!url.toLowerCase().includes('#mapzone=')) return undefined;
  return getParameInUrl(url, 'mapzone', fareZoneMapUrl);
}

const allow = (effect: UrlLoadingEffect = { type: 'none' }): UrlLoadingDecision => ({
  allow: true,
  effect,
});
const cancel = (effect: UrlLoadingEffect = { type: 'none' }): UrlLoadingDecision => ({
  allow: false,
  effect,
});

/** Whether the web view loads `url`, and what the page does about it. First matching rule wins. */
export function overrideUrlLoading(
  url: string,
  navigation: NavigationKind,
  config: WebLinkConfig,
): UrlLoadingDecision {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return cancel();
  }
  if (parsed.pathname.endsWith('pdf')) return allow();
  const lower = url.toLowerCase();
  if (lower.includes('#badgevalue=')) return cancel({ type: 'badge', count: badgeCountOf(url) });
  if (lower.includes('#mapzone=')) {
    const zone = mapZoneOf(url, config.fareZoneMapUrl);
    return cancel(zone === undefined ? { type: 'none' } : { type: 'mapZone', url: zone });
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (!APP_SCHEMES.has(scheme)) {
    if (navigation !== 'linkActivated') return allow();
    if (UNSAFE_SCHEMES.has(scheme)) return cancel();
    const hosts = appHostsOf(config.urlToOpenInApp);
    if (hosts.includes(parsed.hostname.toLowerCase())) return allow();
    return cancel({ type: 'openExternal', url });
  }
  const path = parsed.pathname;
  if (path === 'wallet') return cancel({ type: 'closePage' });
  if (path.startsWith('login'))
    return cancel({ type: 'loginThenBuy', tariffId: getParameInUrl(url, 'TariffId') });
  return cancel({ type: 'openInApp', url: url.replace(/quorapp:/i, '') });
}

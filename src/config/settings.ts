/**
 * Deployment settings, fixed when the app is built (VITE_* variables; the
 * development values live in .env.development). Read once, checked here, so
 * a missing or malformed value fails at start with its name.
 */

export interface Settings {
  /** Backend base address, without a trailing slash. */
  readonly apiBaseUrl: string;
  /** Request-signing key (42 letters and digits), upper-cased when used. */
  readonly signingKey: string;
  readonly pushAppId: string;
  /** Host the connectivity watch probes. */
  readonly connectivityHost: string;
  readonly defaultPosition: { readonly latitude: number; readonly longitude: number };
  /** E-mail whose account turns on the hidden mode (compared exactly). */
  readonly hiddenModeEmail: string;
  /** The privacy-policy page in Italian and in English. */
  readonly privacyUrl: string;
  readonly privacyUrlEn: string;
  readonly privacyMarketingUrl: string;
  readonly reservedAreaUrl: string;
  readonly fareZoneMapUrl: string;
  /** The operator's web domain, as the "More" menu names it ("www.quor.example"). */
  readonly operatorDomain: string;
  /** The web site of the app's developer (the menu's credits). */
  readonly creditsUrl: string;
  /** Map base style; empty draws the network's own layers without a base. */
  readonly mapStyleUrl: string;
  /** The box that frames the on-demand service areas: south-west and north-east corners. */
  readonly radiobusAreaBounds: {
    readonly south: number;
    readonly west: number;
    readonly north: number;
    readonly east: number;
  };
}

export class SettingsError extends Error {
  constructor(name: string, problem: string) {
    super(`setting ${name}: ${problem}`);
    this.name = 'SettingsError';
  }
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string, optional = false): string {
  const v = env[name];
  if (typeof v !== 'string' || (v === '' && !optional)) {
    if (optional) return '';
    throw new SettingsError(name, 'missing');
  }
  return v.trim();
}

function number(env: Env, name: string): number {
  const v = Number(text(env, name));
  if (!Number.isFinite(v)) throw new SettingsError(name, 'not a number');
  return v;
}

function address(env: Env, name: string, optional = false): string {
  const v = text(env, name, optional);
  if (v === '' && optional) return v;
  let u: URL;
  try {
    u = new URL(v);
  } catch {
    throw new SettingsError(name, 'not an address');
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:')
    throw new SettingsError(name, 'not an http(s) address');
  return v.replace(/\/+$/, '');
}

/** "south,west,north,east" in degrees, south below north and west left of east. */
function box(env: Env, name: string): Settings['radiobusAreaBounds'] {
  const parts = text(env, name)
    .split(',')
    .map((p) => Number(p.trim()));
  const [south, west, north, east] = parts;
  if (
    parts.length !== 4 ||
    south === undefined ||
    west === undefined ||
    north === undefined ||
    east === undefined ||
    !parts.every(Number.isFinite) ||
    south < -90 ||
    north > 90 ||
    south >= north ||
    west < -180 ||
    east > 180 ||
    west >= east
  )
    throw new SettingsError(name, 'not "south,west,north,east" in degrees');
  return Object.freeze({ south, west, north, east });
}

export function readSettings(env: Env): Settings {
  const signingKey = text(env, 'VITE_SIGNING_KEY');
  if (!/^[A-Za-z0-9]{42}$/.test(signingKey))
    throw new SettingsError('VITE_SIGNING_KEY', 'must be 42 letters and digits');
  return Object.freeze({
    apiBaseUrl: address(env, 'VITE_API_BASE_URL'),
    signingKey,
    pushAppId: text(env, 'VITE_PUSH_APP_ID'),
    connectivityHost: text(env, 'VITE_CONNECTIVITY_HOST'),
    defaultPosition: Object.freeze({
      latitude: number(env, 'VITE_DEFAULT_LATITUDE'),
      longitude: number(env, 'VITE_DEFAULT_LONGITUDE'),
    }),
    hiddenModeEmail: text(env, 'VITE_HIDDEN_MODE_EMAIL'),
    privacyUrl: address(env, 'VITE_PRIVACY_URL'),
    privacyUrlEn: address(env, 'VITE_PRIVACY_URL_EN'),
    privacyMarketingUrl: address(env, 'VITE_PRIVACY_MARKETING_URL'),
    reservedAreaUrl: address(env, 'VITE_RESERVED_AREA_URL'),
    fareZoneMapUrl: address(env, 'VITE_FARE_ZONE_MAP_URL'),
    operatorDomain: text(env, 'VITE_OPERATOR_DOMAIN'),
    creditsUrl: address(env, 'VITE_CREDITS_URL'),
    mapStyleUrl: address(env, 'VITE_MAP_STYLE_URL', true),
    radiobusAreaBounds: box(env, 'VITE_RADIOBUS_BOUNDS'),
  });
}

let cached: Settings | undefined;

/** The settings of this build, read on first use. */
export function settings(): Settings {
  cached ??= readSettings(import.meta.env);
  return cached;
}

/** For tests: use other values. */
export function overrideSettings(s: Settings | undefined): void {
  cached = s;
}

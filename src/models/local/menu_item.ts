import { appGlyph, type IconGlyph } from '../../helpers/icon_glyph';
import { parseJsonText } from '../../helpers/json_reader';

/**
 * What a menu entry opens: an in-app web page. The web view page itself
 * is built by the UI layer from this descriptor.
 */
export interface WebViewPageDescriptor {
  readonly kind: 'webview';
  readonly title: string;
  readonly url: string;
  readonly showAppBar: boolean;
  readonly showFares: boolean;
  readonly transparent: boolean;
}

/** One entry of the "More" menu. */
export interface MenuItem {
  readonly title: string;
  readonly icon?: IconGlyph | undefined;
  readonly trailingIcon?: IconGlyph | undefined;
  readonly page?: WebViewPageDescriptor | undefined;
  /** A page name ("RadiobusPage", "QUORPointPage") or an address. */
  readonly link?: string | undefined;
  /** The menu draws 40 when absent. */
  readonly iconSize?: number | undefined;
  /** Wire name of the analytics view recorded when the entry opens. */
  readonly event?: string | undefined;
}

/** Trailing glyph of the configured links (an arrow out of the app). */
export const menuLinkTrailingGlyph = 59706;

/**
 * Menu entries of the configured links: a JSON array of texts "title|address"
 * (parts between the first and the last are ignored; a text without "|" is
 * both; empty texts are skipped). An absent value gives no entry; so does a
 * value that is not a JSON array of texts, so a broken configuration never
 * breaks the menu. Whoever opens `page.url` checks it with `isSafeWebAddress`.
 */
export function menuItemsFromLinks(menuLinks: string | undefined): MenuItem[] {
  if (menuLinks === undefined) return [];
  let decoded: unknown;
  try {
    decoded = parseJsonText(menuLinks);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const pieces: string[] = [];
  for (const el of decoded) {
    if (typeof el !== 'string') return [];
    if (el !== '') pieces.push(el);
  }
  return pieces.map((piece) => {
    const parts = piece.split('|');
    const title = parts[0] ?? '';
    const url = parts[parts.length - 1] ?? '';
    return {
      title,
      trailingIcon: appGlyph(menuLinkTrailingGlyph),
      page: { kind: 'webview', title, url, showAppBar: true, showFares: false, transparent: true },
    };
  });
}

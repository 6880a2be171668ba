/**
 * The web view of the web build: a sandboxed iframe without scripts, whose
 * link taps and load ends are reported to the page. Content runs no script
 * of its own, so backend HTML cannot act inside the app.
 */
import { useEffect, useRef } from 'react';

export interface WebFrameProps {
  readonly title: string;
  /** HTML text, shown with `baseUrl` as the base of relative links. */
  readonly html?: string | undefined;
  /** An address of the app's own origin. */
  readonly url?: string | undefined;
  readonly baseUrl: string;
  readonly fontScale: number;
  readonly transparentBackground: boolean;
  /** A tapped link: answers whether the frame may follow it. */
  readonly onLinkActivated: (url: string) => boolean;
  readonly onLoadStart: () => void;
  readonly onLoadStop: (url: string) => void;
  /** The loaded document, for measuring it (its own scripts never run). */
  readonly onDocument?: ((doc: Document) => void) | undefined;
}

/** Sandbox flags: same origin so the app can watch links; never scripts, forms or top navigation. */
export const FRAME_SANDBOX = 'allow-same-origin';

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The document given to the frame for an HTML text. */
export function frameDocument(
  html: string,
  baseUrl: string,
  fontScale: number,
  transparent: boolean,
): string {
  const size = Number((16 * fontScale).toFixed(4));
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta http-equiv="Content-Security-Policy" content="script-src \'none\'; object-src \'none\'">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<base href="${escapeAttr(base)}" target="_self">` +
    `<style>html, body {font-size: ${size}px; font-family: system-ui, sans-serif;` +
    `${transparent ? ' background: transparent;' : ''} color-scheme: light dark; overflow-wrap: anywhere}` +
    'img {max-width: 100%; height: auto}</style></head><body>' +
    html +
    '</body></html>'
  );
}

/** Whether following `href` from the page at `current` only jumps within that page. */
export function sameDocument(href: string, current: string): boolean {
  const cut = (u: string) => u.split('#')[0];
  return href.includes('#') && cut(href) === cut(current);
}

function isElement(t: EventTarget | null): t is Element {
  return t !== null && 'closest' in t && typeof t.closest === 'function';
}

export function WebFrame(p: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(p);
  useEffect(() => {
    latest.current = p;
  });

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    let doc: Document | null = null;
    const onClick = (e: MouseEvent) => {
      // The frame's nodes come from another realm: no instanceof checks.
      const target = e.target;
      if (!isElement(target)) return;
      const a = target.closest('a[href]');
      const raw = a?.getAttribute('href');
      if (!a || raw === null || raw === undefined) return;
      let href: string;
      try {
        href = new URL(raw, a.baseURI).href;
      } catch {
        e.preventDefault();
        return;
      }
      if (!latest.current.onLinkActivated(href)) {
        e.preventDefault();
        return;
      }
      // Allowed links open inside the frame, never over the app.
      a.setAttribute('target', '_self');
      // A new page loads (a jump within the page loads nothing): the page shows its indicator again.
      if (!sameDocument(href, target.ownerDocument.URL)) latest.current.onLoadStart();
    };
    const onLoad = () => {
      doc?.removeEventListener('click', onClick, true);
      doc = el.contentDocument;
      doc?.addEventListener('click', onClick, true);
      if (doc) latest.current.onDocument?.(doc);
      let href = latest.current.url ?? 'about:srcdoc';
      try {
        href = el.contentWindow?.location.href ?? href;
      } catch {
        // A page of another origin: its address cannot be read.
      }
      latest.current.onLoadStop(href);
    };
    el.addEventListener('load', onLoad);
    latest.current.onLoadStart();
    return () => {
      el.removeEventListener('load', onLoad);
      doc?.removeEventListener('click', onClick, true);
    };
  }, [p.html, p.url]);

  const srcDoc =
    p.html === undefined ? undefined : frameDocument(p.html, p.baseUrl, p.fontScale, p.transparentBackground);
  return (
    <iframe
      ref={frame}
      title={p.title}
      className="web-frame"
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      srcDoc={srcDoc}
      src={p.html === undefined ? p.url : undefined}
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        background: p.transparentBackground ? 'transparent' : '#fff',
        colorScheme: 'normal',
      }}
    />
  );
}

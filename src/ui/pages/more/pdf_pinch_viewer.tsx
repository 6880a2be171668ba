/**
 * A PDF document with pdf.js: downloaded, parsed without evaluating code
 * from the file, drawn page under page, zoomed and panned with two fingers
 * (or ctrl + wheel). Loading, failure (an empty area) and the pages
 * cross-fade over one second.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { LoadingIndicator } from '../../components/loading_indicator';
import { recordUncaught } from '../../../helpers/analytics_helper';

/**
 * Selects which of three stacked layers is shown; they all stay in the DOM, which is what makes a
 * cross-fade between them possible.
 */
type ViewState = 'loading' | 'failed' | 'loaded';

const MIN_ZOOM = 1;
const MAX_ZOOM = 5;
/** Pages are drawn at this many device pixels per CSS pixel of the unzoomed width. */
const RENDER_DENSITY = 2;

/**
 * Limits a zoom factor to the range 1 to 5: 0.4 becomes 1 and 7 becomes 5.
 */
export const clampZoom = (z: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/**
 * The library is imported when a document is first shown, which keeps it out of the initial load.
 * The worker's address must be set before getDocument is called, so callers use the module this
 * returns.
 */
async function loadPdfJs() {
  const pdfjs = await import('pdfjs-dist');
  const worker = await import('pdfjs-dist/build/pdf.worker.min.mjs?url');
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

/** Downloads the document's bytes; fails on a non-2xx answer. */
export async function downloadPdf(url: string, fetcher: typeof fetch = fetch): Promise<Uint8Array> {
  const res = await fetcher(url);
  if (!res.ok) throw new Error(`PDF download failed: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * One effect loads and draws the pages as canvases outside React's control; the zoom just changes
 * the width of their container, so zooming does not draw them again.
 */
export function PdfPinchViewer({ url, title }: { readonly url: string; readonly title: string }) {
  const [state, setState] = useState<ViewState>('loading');
  const [zoom, setZoom] = useState(1);
  const pagesRef = useRef<HTMLDivElement>(null);
  // Pointers now pressed, by id. Kept in a ref because a finger's movement alone needs no render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and zoom at the start of a pinch; null when no pinch is under way.
  const pinch = useRef<{ d0: number; z0: number } | null>(null);

  useEffect(() => {
    // Set by the cleanup and checked after the waits below, so a run that has been superseded
    // stops touching the container and the state.
    let cancelled = false;
    let destroy: (() => void) | undefined;
    (async () => {
      const [pdfjs, data] = await Promise.all([loadPdfJs(), downloadPdf(url)]);
      const task = pdfjs.getDocument({ data, isEvalSupported: false, enableXfa: false });
      // Assigned before the parsing is awaited, so leaving the page in the middle of it can
      // already end the task.
      destroy = () => {
        task.destroy().catch(recordUncaught);
      };
      const doc = await task.promise;
      const host = pagesRef.current;
      if (cancelled || !host) return;
      // Leaves 20 pixels of the container's width free; the lower bound of 1 keeps the scale
      // positive when the container has no width yet.
      const width = Math.max(1, host.clientWidth - 20);
      // Removes the pages of a previous run, which React does not know about.
      host.replaceChildren();
      // pdf.js numbers pages from 1. They are drawn one after another, so they appear in document
      // order.
      for (let i = 1; i <= doc.numPages; i++) {
        const page = await doc.getPage(i);
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        // With a width of 360 and a page 600 units wide the scale is 0.6 × 2 = 1.2, which gives a
        // canvas 720 pixels wide.
        const viewport = page.getViewport({ scale: (width / base.width) * RENDER_DENSITY });
        const wrap = document.createElement('div');
        wrap.className = 'pdf-viewer__page';
        const canvas = document.createElement('canvas');
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        canvas.setAttribute('aria-label', `${title} ${i}/${doc.numPages}`);
        canvas.setAttribute('role', 'img');
        wrap.appendChild(canvas);
        host.appendChild(wrap);
        await page.render({ canvas, viewport }).promise;
        // The first finished page is enough to end the loading state; the others are added below
        // it as they are drawn.
        if (i === 1 && !cancelled) setState('loaded');
      }
      // An empty document never enters the loop, and without this line the indicator would keep
      // turning.
      if (doc.numPages === 0 && !cancelled) setState('failed');
    })().catch(() => {
      // Also reached when a later page fails, in which case the pages already drawn are hidden.
      // After a cleanup the error is expected and ignored.
      if (!cancelled) setState('failed');
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [url, title]);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    // Zero with fewer than two fingers down; onMove does not start scaling from such a distance.
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second finger fixes the reference for the pinch; a third one leaves it as it is.
    if (pointers.current.size === 2) pinch.current = { d0: distance(), z0: zoom };
  };
  const onMove = (e: PointerEvent) => {
    // A mouse moves over the area without being pressed; such pointers were not registered and are
    // ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = pinch.current;
    // Measured from the start of the pinch, not from the last move, so rounding does not add up:
    // from zoom 2, fingers going from 100 to 150 pixels apart give 3. The test on the start
    // distance avoids a division by zero.
    if (p && p.d0 > 0) setZoom(clampZoom((p.z0 * distance()) / p.d0));
  };
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // With one finger left the pinch is over; putting a second one down starts a new one from the
    // current zoom.
    if (pointers.current.size < 2) pinch.current = null;
  };
  // Trackpad pinches arrive as ctrl + wheel; the listener must not be passive to keep the page still.
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onWheel = (e: globalThis.WheelEvent) => {
      // A plain wheel movement keeps its normal scrolling.
      if (!e.ctrlKey) return;
      e.preventDefault();
      // The exponential makes equal movements in and out cancel: a delta of -100 multiplies by
      // about 1.65 and +100 divides by the same. The update function is needed because this
      // listener is installed once and would otherwise keep the first zoom.
      setZoom((z) => clampZoom(z * Math.exp(-e.deltaY / 200)));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  return (
    <div className="pdf-viewer" data-state={state} data-zoom={zoom.toFixed(2)}>
      <div className="pdf-viewer__layer loading-center" data-shown={state === 'loading'}>
        <LoadingIndicator size={20} />
      </div>
      <div className="pdf-viewer__layer" data-shown={state === 'failed'} aria-hidden="true" />
      <div
        className="pdf-viewer__layer pdf-viewer__scroll"
        data-shown={state === 'loaded'}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        ref={scrollRef}
      >
        <div ref={pagesRef} className="pdf-viewer__pages" style={{ width: `${zoom * 100}%` }} />
      </div>
    </div>
  );
}

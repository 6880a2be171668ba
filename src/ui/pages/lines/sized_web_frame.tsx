/**
 * Backend HTML in the script-free web frame, as high as its content: the
 * page's measure reads the loaded document and gives the new height.
 */
import { useState } from 'react';
import { useBuildContext } from '../../../helpers/build_context_extension';
import { ApiUrls } from '../../../api/service/api';
import { WebFrame } from '../more/web_frame';

/** The height of a document's body, or undefined when it has none yet. */
export function bodyHeight(doc: Document): number | undefined {
  const h = doc.body?.scrollHeight;
  return h === undefined || !Number.isFinite(h) || h <= 0 ? undefined : h;
}

/** The frame width times the height-to-width ratio of the page's first drawing. */
export function drawingHeight(doc: Document): number | undefined {
  const svg = doc.querySelector('svg');
  const width = doc.body?.clientWidth;
  if (!svg || width === undefined) return undefined;
  const box = svg.getBBox();
  if (box.width <= 0) return undefined;
  return (width * box.height) / box.width;
}

/** Only link and source addresses move to https; the text of the page stays as written. */
export function httpsAddresses(html: string): string {
  return html.replace(
    /(\s(?:href|src|xlink:href|action|poster|data)\s*=\s*["']?|url\(\s*["']?)http:\/\//gi,
    (_m, prefix: string) => `${prefix}https://`,
  );
}

export interface SizedWebFrameProps {
  readonly title: string;
  readonly html: string;
  readonly initialHeight: number;
  /** The new height from the loaded document and the current height; undefined keeps it. */
  readonly measure: (doc: Document, current: number) => number | undefined;
  readonly onLinkActivated?: (url: string) => boolean;
  readonly className?: string;
  readonly testId?: string;
}

export function SizedWebFrame(p: SizedWebFrameProps) {
  const context = useBuildContext();
  const [height, setHeight] = useState(p.initialHeight);
  const [measured, setMeasured] = useState(false);
  const onDocument = (doc: Document) => {
    try {
      const h = p.measure(doc, height);
      if (!context.mounted) return;
      setMeasured(true);
      if (h !== undefined && h !== height) setHeight(h);
    } catch (e) {
      console.debug('web content not measured', e);
    }
  };
  return (
    <div
      className={p.className}
      data-testid={p.testId}
      data-measured={String(measured)}
      data-height={String(Math.round(height))}
      style={{ height }}
    >
      <WebFrame
        title={p.title}
        html={p.html}
        baseUrl={ApiUrls.apiBaseUrl}
        fontScale={context.fontScale}
        transparentBackground
        onLinkActivated={p.onLinkActivated ?? (() => true)}
        onLoadStart={() => undefined}
        onLoadStop={() => undefined}
        onDocument={onDocument}
      />
    </div>
  );
}

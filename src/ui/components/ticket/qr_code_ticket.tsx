/**
 * The QR area of the ticket page: the ticket's code in a white box, or a
 * placeholder with the prompt to validate (or to renew the code); a ticket in
 * use pulses in a green frame. While a validated code is on screen the screen
 * runs at full brightness and screenshots are blocked.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Constants } from '../../../helpers/constants';
import type { Ticket } from '../../../models/remote/ticket';
import { TicketStatus } from '../../../models/remote/ticket_status';
import { orangeGradient } from '../../../resources/app_theme';
import { useNavContext, type NavContext } from '../../navigation/page_context';
import { useShellServices, type ShellServices } from '../../shell_services';
import type { AppLifecycleState } from '../app_lifecycle';
import { LifecycleStateWidget } from '../lifecycle_state_widget';
import { LoadingIndicator } from '../loading_indicator';
import { GreenBorderAnimation } from './green_border_animation';
import { qrPath } from './qr_matrix';
import { handleBrightness, handleBrightnessAndScreenshotLock, qrVisible } from './qr_visible';
import { ticketTexts } from './ticket_texts';
import './ticket.css';

const GREEN = 0xff008300;
const ORANGE = 0xfff38230;

/** Material "qr_code_2" (Apache-2.0), the placeholder of a code not shown. */
function QrPlaceholder() {
  return (
    <svg className="qr-ticket__placeholder" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M15 21h-2v-2h2v2zm-2-7h-2v5h2v-5zm8-2h-2v4h2v-4zm-2-2h-2v2h2v-2zM7 12H5v2h2v-2zm-2-2H3v2h2v-2zm7-5h2V3h-2v2zm-7.5-.5v3h3v-3h-3zM9 9H3V3h6v6zm-4.5 7.5v3h3v-3h-3zM9 21H3v-6h6v6zm7.5-16.5v3h3v-3h-3zM21 9h-6V3h6v6zm-2 10v-3h-4v2h2v3h4v-2h-2zm-2-7h-4v2h4v-2zm-4-2H7v2h2v2h2v-2h2v-2zm1-1V7h-2V5h-2v4h4zM6.75 5.25h-1.5v1.5h1.5v-1.5zm0 12h-1.5v1.5h1.5v-1.5zm12-12h-1.5v1.5h1.5v-1.5z"
      />
    </svg>
  );
}

/** Whether the view's page is the top route of its stack (always, outside a navigator). */
function useOnTop(context: NavContext): boolean {
  const { navigator, route } = context;
  return useSyncExternalStore(
    navigator.subscribe,
    () => route === undefined || navigator.top === route,
    () => true,
  );
}

/**
 * Reports whether the element is at least partly on screen with its page on
 * top: on every change, and as not visible when it goes.
 */
function useVisibility(
  ref: { readonly current: Element | null },
  onTop: boolean,
  report: (v: boolean) => void,
) {
  const reportRef = useRef(report);
  useEffect(() => {
    reportRef.current = report;
  });
  const intersecting = useIntersecting(ref);
  const visible = onTop && intersecting;
  useEffect(() => {
    reportRef.current(visible);
  }, [visible]);
  useEffect(() => () => reportRef.current(false), []);
}

/** Whether any part of the element intersects the viewport (hidden tabs and scrolled-away views do not). */
function useIntersecting(ref: { readonly current: Element | null }): boolean {
  const [value, set] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) set(last.isIntersecting && last.intersectionRatio > 0);
      },
      { threshold: [0, 0.01, 0.5, 1] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return value;
}

/** The code in its white box; it drives brightness, screenshots and `qrVisible` while it shows. */
function QrImage({ ticket, text }: { readonly ticket: Ticket; readonly text: string | undefined }) {
  const ref = useRef<HTMLDivElement>(null);
  const onTop = useOnTop(useNavContext());
  const ticketRef = useRef(ticket);
  useEffect(() => {
    ticketRef.current = ticket;
  });
  const shots = useShellServices().screenshots;
  useVisibility(ref, onTop, (visible) => {
    handleBrightnessAndScreenshotLock(shots, visible && ticketRef.current.expirationTimeStamp !== undefined);
    qrVisible.value = visible;
  });
  const path = qrPath(text);
  return (
    <div ref={ref} className="qr-ticket__code" data-testid="qr-code-page" data-qr-text={text}>
      {path ? (
        <svg
          role="img"
          aria-label={ticketTexts().qrCode}
          viewBox={`0 0 ${path.size} ${path.size}`}
          shapeRendering="crispEdges"
          preserveAspectRatio="xMidYMid meet"
        >
          <path d={path.d} fill="#000" />
        </svg>
      ) : (
        // A text the encoder refuses (none, too long): the placeholder, never a broken code.
        <QrPlaceholder />
      )}
    </div>
  );
}

export interface QRCodeTicketProps {
  readonly ticket: Ticket;
  /** A validation of the ticket is running. */
  readonly loading: boolean;
  /** A tap anywhere in the area (the page decides what it does). */
  readonly onTap?: () => void;
}

/** The resume handler: on the return to the foreground a shown code of a validated ticket is protected again. */
export function onQrLifecycle(
  shots: ShellServices['screenshots'],
  state: AppLifecycleState,
  ticket: Ticket,
): void {
  if (!qrVisible.value) return;
  const validated = ticket.expirationTimeStamp !== undefined;
  if (state !== 'resumed') {
    // The system's brightness outside the app; screenshots stay blocked (the watcher did it).
    handleBrightness(false);
    return;
  }
  if (validated) {
    shots.block();
    handleBrightness(true);
  } else shots.allow();
}

export function QRCodeTicket({ ticket, loading, onTap }: QRCodeTicketProps) {
  const texts = ticketTexts();
  const inUse = ticket.status === TicketStatus.ticketInUse;
  const needsNewQR = ticket.needsNewQR;
  const validated = ticket.expirationTimeStamp !== undefined;
  const colour = validated ? GREEN : ORANGE;
  const prompt = validated ? texts.tapToActivateQr : texts.tapToValidate;
  const ticketRef = useRef(ticket);
  useEffect(() => {
    ticketRef.current = ticket;
  });
  const shots = useShellServices().screenshots;

  let layers: ReactNode;
  if (needsNewQR)
    layers = (
      <>
        <div className="qr-ticket__layer">
          <QrPlaceholder />
        </div>
        <div className="qr-ticket__layer">
          {loading ? (
            <LoadingIndicator size={Constants.qrSize / 5} color={colour} />
          ) : (
            <div
              className="qr-ticket__prompt"
              data-testid="qr-prompt"
              style={{
                color: `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`,
                // Orange is the app's orange fill of white texts (its buttons); green is flat.
                background: validated ? 'currentColor' : orangeGradient,
              }}
            >
              <span className="text-subtitle qr-ticket__prompt-text">{prompt}</span>
            </div>
          )}
        </div>
      </>
    );
  else
    layers = (
      <div className="qr-ticket__layer">
        <QrImage ticket={ticket} text={ticket.qrCodeData} />
      </div>
    );

  const content = (
    <>
      {inUse && <GreenBorderAnimation />}
      {layers}
    </>
  );
  return (
    <LifecycleStateWidget
      callOnFirstFrame
      onChange={(state) => onQrLifecycle(shots, state, ticketRef.current)}
      child={
        needsNewQR ? (
          <button
            type="button"
            className="qr-ticket quor-focusable"
            data-testid="qr-code-ticket"
            aria-label={loading ? undefined : prompt}
            aria-busy={loading || undefined}
            onClick={() => {
              if (!loading) onTap?.();
            }}
          >
            {content}
          </button>
        ) : (
          <div className="qr-ticket" data-testid="qr-code-ticket" onClick={() => onTap?.()}>
            {content}
          </div>
        )
      }
    />
  );
}

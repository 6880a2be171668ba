/**
 * The wallet's ticket cards: the shared frame, a ticket in use, a ticket to
 * use, and the wide in-use strip of the home page. Each opens the ticket page;
 * the in-use cards and "Validate" open it asking for validation.
 */
import { isValidElement, type ReactNode } from 'react';
import { AnalyticsEvents } from '../../../helpers/analytics_events';
import { useBuildContext, type BuildContextEntension } from '../../../helpers/build_context_extension';
import type { Ticket } from '../../../models/remote/ticket';
import { orangeGradient } from '../../../resources/app_theme';
import { WhiteBorderedButton } from '../button/gradient_button';
import { FitText } from './fit_text';
import { inUseLabel, ticketCardWidth, ticketHeadline, ticketTimes, toUseLabel } from './ticket_labels';
import { ticketTexts } from './ticket_texts';
import { ZoneInfo } from './zone_info';
import './ticket.css';

/** Pushes the ticket page of `ticket`. */
export function openTicketDetail(
  context: BuildContextEntension,
  ticket: Ticket,
  autoValidate: boolean,
): void {
  context.push(context.pages.ticketDetailPage(ticket, autoValidate), {
    event: AnalyticsEvents.walletTicketDetail,
  });
}

/** The look of the orange "Show QR" button inside a card that is one tap target. */
function ShowQrLook({ width }: { readonly width?: number }) {
  return (
    <div className="gradient-button ticket-card__button-look" style={{ background: orangeGradient, width }}>
      <span className="ticket-card__button-face">{ticketTexts().showQr}</span>
    </div>
  );
}

/**
 * The flat card of every ticket view. In-use contents get a border in the
 * primary colour; other contents get the zone badge over the top-left corner
 * when the ticket has a zone text. The wide strip has no outer margin.
 */
export function TicketInfoCard({
  ticket,
  child,
  label,
  className = '',
}: {
  readonly ticket: Ticket;
  readonly child: ReactNode;
  /** Screen-reader label of the whole card (the ticket page's card). */
  readonly label?: string;
  readonly className?: string;
}) {
  const type = isValidElement(child) ? child.type : undefined;
  const inUse = type === InUseTicketInfo || type === HorizontalInUseTicketInfo;
  const strip = type === HorizontalInUseTicketInfo;
  const zone = ticket.zoneDescription;
  const badge = !inUse && zone !== undefined && zone !== '';
  return (
    <div
      className={`ticket-card ${inUse ? 'ticket-card--in-use' : ''} ${strip ? 'ticket-card--strip' : ''} ${className}`}
      data-testid="ticket-card"
      role={label === undefined ? undefined : 'group'}
      aria-label={label}
    >
      {child}
      {badge && (
        <div className="ticket-card__badge" aria-hidden="true" data-testid="zone-badge">
          <FitText text={zone} max={12} min={3} className="text-small" />
        </div>
      )}
    </div>
  );
}

/** Expiry time in large green type over "of" and the date. */
function ValidUntil({ ticket, large }: { readonly ticket: Ticket; readonly large: boolean }) {
  const tx = ticketTexts();
  const { time, date } = ticketTimes(ticket.expirationTimeStamp);
  return (
    <>
      <span className="text-body">{tx.validUpTo}</span>
      <span className={large ? 'ticket-card__time--large' : 'text-title ticket-card__time'}>{time}</span>
      <span className="text-body">{`${tx.of.toLowerCase()} ${date}`}</span>
    </>
  );
}

/** A ticket in use: valid until, its zones and "Show QR"; the whole card opens the code. */
export function InUseTicketInfo({ ticket }: { readonly ticket: Ticket }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="ticket-card__content ticket-card__whole quor-focusable"
      style={{ width: ticketCardWidth(context.width) }}
      aria-label={inUseLabel(ticket)}
      data-testid="in-use-ticket"
      onClick={() => openTicketDetail(context, ticket, true)}
    >
      <span className="ticket-card__column" aria-hidden="true">
        <ValidUntil ticket={ticket} large={false} />
        <span className="text-body ticket-card__bold">{ticket.zoneTitle}</span>
        <ZoneInfo ticket={ticket} alignment="center" display />
        <ShowQrLook width={180} />
      </span>
    </button>
  );
}

/** A ticket to use: its name, zones and price, the zone link and "Validate". */
export function ToBeUsedTicketInfo({ ticket }: { readonly ticket: Ticket }) {
  const context = useBuildContext();
  const { headline, second } = ticketHeadline(ticket);
  const scale = context.fontScale;
  return (
    <div
      className="ticket-card__content ticket-card__column"
      style={{ width: ticketCardWidth(context.width) }}
      data-testid="to-use-ticket"
    >
      <button
        type="button"
        className="ticket-card__overlay quor-focusable"
        aria-label={toUseLabel(ticket)}
        onClick={() => openTicketDetail(context, ticket, false)}
      />
      <span className="ticket-card__texts" aria-hidden="true">
        <span style={{ height: 26 }} />
        <span className="ticket-card__headline" style={{ height: 50 * scale }}>
          <span className="ticket-card__line" style={{ height: 25 * scale }}>
            <FitText text={headline} max={20} min={10} bold />
          </span>
          {second !== undefined && (
            <span className="ticket-card__line" style={{ height: 25 * scale }}>
              <FitText text={second} max={12} min={5} bold />
            </span>
          )}
        </span>
        <span className="text-body ticket-card__bold" style={{ marginTop: 8 }}>
          {ticket.zoneTitle}
        </span>
        <span className="ticket-card__line" style={{ height: 35 * scale }}>
          <FitText text={ticket.getPrice} max={22} min={12} bold />
        </span>
      </span>
      <span className="ticket-card__raised">
        <ZoneInfo ticket={ticket} alignment="center" />
      </span>
      <span className="ticket-card__raised" style={{ width: 180 }}>
        <WhiteBorderedButton
          text={ticketTexts().validate}
          onPressed={() => openTicketDetail(context, ticket, true)}
        />
      </span>
    </div>
  );
}

/** The home page's strip of a ticket in use: valid until on the left, zones and "Show QR" on the right. */
export function HorizontalInUseTicketInfo({ ticket }: { readonly ticket: Ticket }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="ticket-card__content ticket-card__whole ticket-card__strip quor-focusable"
      aria-label={inUseLabel(ticket)}
      data-testid="horizontal-in-use-ticket"
      onClick={() => openTicketDetail(context, ticket, true)}
    >
      <span className="ticket-card__strip-part" style={{ flex: 5 }} aria-hidden="true">
        <ValidUntil ticket={ticket} large />
      </span>
      <span className="ticket-card__strip-part" style={{ flex: 6 }} aria-hidden="true">
        <span className="text-body ticket-card__bold">{ticket.zoneTitle}</span>
        <ShowQrLook />
      </span>
    </button>
  );
}

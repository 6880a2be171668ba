/**
 * One ticket of the wallet in full: name, price, zones, validity, the QR code
 * and the time left, the printed number and the instructions. A ticket is
 * validated here (with a confirmation and, the first times, the usage notice);
 * an expired one can be bought again. The page rebuilds once a second.
 */
import { useEffect, useReducer, useRef } from 'react';
import { AnalyticsActions, AnalyticsEvents } from '../../../../helpers/analytics_events';
import { recordUncaught } from '../../../../helpers/analytics_helper';
import { AppPreference } from '../../../../helpers/app_preference';
import { useBuildContext, type BuildContextEntension } from '../../../../helpers/build_context_extension';
import { Constants } from '../../../../helpers/constants';
import { isSafeWebAddress } from '../../../../helpers/web_address';
import type { Ticket } from '../../../../models/remote/ticket';
import { TicketStatus } from '../../../../models/remote/ticket_status';
import { useRead, useWatch } from '../../../../providers/use_holder';
import { WalletLocalProvider } from '../../../../providers/wallet_local_provider';
import { WalletRemoteProvider } from '../../../../providers/wallet_remote_provider';
import { TitleAppBar } from '../../../components/app_bar/title_app_bar';
import { GradientButton, orangeGradient } from '../../../components/button/gradient_button';
import { FitText } from '../../../components/ticket/fit_text';
import { QRCodeTicket } from '../../../components/ticket/qr_code_ticket';
import { QRDiscaimer } from '../../../components/ticket/qr_discaimer';
import { TicketInfoCard } from '../../../components/ticket/ticket_cards';
import { ticketHeadline, ticketTimes } from '../../../components/ticket/ticket_labels';
import { ticketTexts } from '../../../components/ticket/ticket_texts';
import { TicketValidity } from '../../../components/ticket/ticket_validity';
import { ZoneInfo } from '../../../components/ticket/zone_info';
import { WebViewPage } from '../../more/webview_page';
import './ticket_detail_page.css';

const BUY_GLYPH = 59697;
const TICK_MS = 1000;
/** Acceptances after which the usage notice is no longer shown. */
const NOTICE_ACCEPTANCES = 5;

/** The purchase page's address for buying the ticket's fare again. */
export function buyAgainUrl(shop: string, tariffId: number | undefined): string {
  // The parameter is joined with "&" in every case, so the shop address must already carry a
  // query: "?s=1" and 12 end in "?s=1&TariffId=12". An undefined tariff leaves the value empty
  // instead of printing "undefined".
  return `${shop}&TariffId=${tariffId === undefined ? '' : String(tariffId)}`;
}

/** The printed number: "-" without an id; the print text (not "null") before it. */
export function ticketNumberText(ticket: Ticket): { readonly prefix: string; readonly id: string } {
  const print = ticket.testoStampa;
  // The text "null" counts as no print text. The trailing space parts the prefix from the id, as
  // in "QUOR Do1 MT-1".
  const prefix = print !== undefined && print !== '' && print !== 'null' ? `${print} ` : '';
  return { prefix, id: ticket.mobileTicketId ?? '-' };
}

/** Whether the usage notice comes before a confirmed validation. */
export function showsUsageNotice(ticket: Ticket, talkBackActive: boolean): boolean {
  // All four conditions must hold. The comparison is strict, so the notice appears with 0 to 4
  // acceptances and stops after the fifth.
  return (
    Constants.configParameters.ticketingText !== undefined &&
    AppPreference.qrTutorial.get() < NOTICE_ACCEPTANCES &&
    !talkBackActive &&
    !ticket.netTicket
  );
}

/**
 * The steps from a tap to a validation: onQrTap asks, confirm may put the notice in between,
 * acceptNotice counts it, and each path ends in validate. The promise version is returned too,
 * because the opening of the page has to wait for its end.
 */
function useTicketActions(context: BuildContextEntension, ticket: Ticket) {
  const wallet = useRead(WalletRemoteProvider.key);
  const texts = ticketTexts();

  /** The one validation step; the holder keeps the validated ticket on the device. */
  const validateTicket = async (): Promise<void> => {
    const answer = await wallet.validateTicket(ticket);
    // Only the tracking is skipped when the page has gone or no answer came; storing the ticket is
    // the holder's work and does not depend on this line.
    if (!context.mounted || answer === undefined) return;
    context.shell.analytics.trackView(AnalyticsEvents.walletTicketDetail, {
      action: AnalyticsActions.convalida,
    });
  };
  // For event handlers, which cannot await: a rejection is recorded here instead of being lost.
  const validate = (): void => {
    validateTicket().catch(recordUncaught);
  };

  // Runs only when the notice is accepted. A sheet closed in another way neither counts nor
  // validates, so the notice comes again at the next attempt.
  const acceptNotice = () => {
    context.pop();
    AppPreference.qrTutorial.set(AppPreference.qrTutorial.get() + 1);
    validate();
  };

  const confirm = () => {
    // The question has to go first, before the sheet opens over the page or the validation starts.
    context.dismissDialog();
    // With the notice due, validation is left to acceptNotice; without the return the ticket would
    // be validated before the user had accepted.
    if (showsUsageNotice(ticket, context.talkBackActive)) {
      context.showBottomSheet(<QRDiscaimer onAccept={acceptNotice} />);
      return;
    }
    validate();
  };

  const onQrTap = () => {
    // A fresh code, or a validation already on its way: nothing to do.
    if (!ticket.needsNewQR || wallet.validateState.loading) return;
    // Renewing the code of a ticket in use with 0 validations allowed needs no confirmation. Every
    // other ticket that needs a code, including one never validated, gets the question.
    if (ticket.status === TicketStatus.ticketInUse && ticket.maxValidationsAllowed === 0) {
      validate();
      return;
    }
    context.showDialogMessage(texts.validateQuestion, {
      title: texts.validate,
      ok: { label: texts.yes, onPress: confirm },
    });
  };

  return { validateTicket, onQrTap };
}

export function TicketDetailPage({
  ticket,
  autoValidate,
}: {
  readonly ticket: Ticket;
  /**
   * Takes effect only for a ticket in use; for one still to be validated it is ignored, so opening
   * the page cannot start its validity.
   */
  readonly autoValidate: boolean;
}) {
  const context = useBuildContext();
  // Watched, unlike in useTicketActions, because the loading states of validation and purchase are
  // drawn from it.
  const wallet = useWatch(WalletRemoteProvider.key);
  const local = useRead(WalletLocalProvider.key);
  // The count itself is not used; raising it forces a render. The tick alters the ticket in place,
  // which React cannot notice.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { validateTicket, onQrTap } = useTicketActions(context, ticket);
  // A ref, so that the handler on the route's end reads the current value and setting it causes no
  // render.
  const closedByBuying = useRef(false);
  const texts = ticketTexts();

  // Opening, after the first frame: reload the kept tickets, validate on request, start the countdown.
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    // A running validation cannot be cancelled by the cleanup. This flag stops it from starting an
    // interval after the page has gone, when nothing would clear it.
    let gone = false;
    const frame = requestAnimationFrame(() => {
      local.getTickets().catch(recordUncaught);
      // A used ticket has no countdown, so it gets no interval; its kept tickets are still
      // reloaded above.
      if (ticket.status === TicketStatus.usedTicket) return;
      const opening =
        ticket.status === TicketStatus.ticketInUse && autoValidate ? validateTicket() : Promise.resolve();
      // The catch stands before finally, so a failed validation is recorded and the countdown
      // starts all the same. Waiting for the end also keeps the first tick from clearing a code
      // while the opening validation runs.
      opening
        .catch(recordUncaught)
        .finally(() => {
          if (gone) return;
          timer = setInterval(() => {
            if (!context.mounted) return;
            // A code that has run out is emptied on the tick that finds it so, before the rebuild
            // draws the page. A code already empty or absent is left alone.
            if (ticket.needsNewQR && ticket.qrCodeData !== undefined && ticket.qrCodeData !== '')
              ticket.qrCodeData = '';
            rebuild();
          }, TICK_MS);
        })
        .catch(recordUncaught);
    });
    // Covers each stage of the opening: the frame not yet run, the validation pending, the
    // interval ticking.
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearInterval(timer);
    };
    // Once per page: the ticket and the opening request are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving by back reloads the wallet; leaving through a purchase does not.
  const route = context.context.route;
  useEffect(() => {
    // Turns off the handler of an earlier run when route or wallet changes; otherwise one closing
    // could reload the wallet more than once.
    let active = true;
    route?.popped
      .then(() => {
        if (active && !closedByBuying.current) wallet.getTickets();
      })
      .catch(recordUncaught);
    return () => {
      active = false;
    };
  }, [route, wallet]);

  // Fetches the shop address, shows the purchase page over this one and, once that closes, closes
  // this page as well. An unusable address ends in a dialog and leaves the page open.
  const buyAgain = async () => {
    const shop = await wallet.getKey();
    // The user may have left during the request; neither a dialog nor a purchase page should then
    // appear over another page.
    if (!context.mounted) return;
    if (!isSafeWebAddress(shop)) {
      // No shop address (the request failed): never a broken purchase page.
      context.showDialogMessage(texts.genericError, { title: texts.attention });
      return;
    }
    await context.push(
      <WebViewPage
        title={texts.buyTickets}
        url={buyAgainUrl(shop, ticket.tariffId)}
        showFares={false}
        transparentBackground
      />,
    );
    if (!context.mounted) return;
    // Must be set before the pop, since the handler on the route's end reads it to decide whether
    // to reload.
    closedByBuying.current = true;
    context.pop();
  };

  // Read once per render, so that all the conditions below agree even if the ticket changes
  // between ticks.
  const status = ticket.status;
  const used = status === TicketStatus.usedTicket;
  const inUse = status === TicketStatus.ticketInUse;
  const { headline, second } = ticketHeadline(ticket);
  const validation = ticketTimes(ticket.validationTimeStamp);
  const expiry = ticketTimes(ticket.expirationTimeStamp);
  const number = ticketNumberText(ticket);
  const zone = ticket.zoneDescription;

  // Most texts are hidden from screen readers because the surrounding card carries the ticket's
  // spoken label; reading both would repeat them. The validation time and the buttons stay
  // exposed. Used and unused tickets share this layout: a used one shows its validity range and
  // the purchase button in place of the code and the instructions.
  const body = (
    <div className="ticket-detail__body">
      <div className="ticket-detail__row" aria-hidden="true">
        <div className="ticket-detail__headline">
          <FitText text={headline} max={20} min={10} bold />
          {second !== undefined && <FitText text={second} max={16} min={5} />}
        </div>
        <FitText text={ticket.getPrice} max={18} min={12} bold className="ticket-detail__price" />
      </div>
      <span className="text-body ticket-detail__bold" aria-hidden="true">
        {ticket.zoneTitle}
      </span>
      {used && (
        <span className="text-body ticket-detail__faded" aria-hidden="true" data-testid="validity-range">
          {`${texts.validity}${validation.date} ${validation.time}${texts.validityTo}${expiry.date} ${expiry.time}`}
        </span>
      )}
      {!used && ticket.validityDescription !== undefined && zone !== undefined && zone !== '' && (
        <span className="text-body" aria-hidden="true">
          {`${texts.alsoValidFor} `}
          <b>{ticket.validityDescription}</b>
        </span>
      )}
      {ticket.mapUrl !== '' && <ZoneInfo ticket={ticket} alignment="start" />}
      {!used && <QRCodeTicket ticket={ticket} loading={wallet.validateState.loading} onTap={onQrTap} />}
      {used ? (
        <span className="text-body" aria-hidden="true" data-testid="ticket-number">
          {'PNR:'}
          <b>{number.id}</b>
        </span>
      ) : (
        <span className="text-body ticket-detail__center" aria-hidden="true" data-testid="ticket-number">
          {number.prefix}
          <b>{number.id}</b>
        </span>
      )}
      <TicketValidity ticket={ticket} />
      {inUse && (
        <span className="text-body ticket-detail__center" data-testid="validated-on">
          {`${texts.validatedOn} ${validation.date} ${texts.at} ${validation.time}`}
        </span>
      )}
      {used ? (
        <span className="text-title ticket-detail__center" aria-hidden="true">
          {texts.expired}
        </span>
      ) : (
        <span className="text-body ticket-detail__instruction" aria-hidden="true">
          {ticket.instruction ?? ''}
        </span>
      )}
      {used && (
        <GradientButton
          gradient={orangeGradient}
          icon={{ glyph: BUY_GLYPH }}
          text={texts.buyAgain}
          loading={wallet.keyState.loading}
          onPressed={() => {
            // The handler returns nothing, so failures of the request or of the purchase page are
            // recorded here.
            buyAgain().catch(recordUncaught);
          }}
        />
      )}
      <span className="text-small ticket-detail__center" aria-hidden="true">
        {texts.vatNumber}
      </span>
    </div>
  );

  return (
    <div className="ticket-detail" data-testid="ticket-detail-page" data-status={status.name}>
      <TitleAppBar title={texts.ticket} />
      <main className="ticket-detail__scroll">
        <TicketInfoCard ticket={ticket} child={body} label={ticket.sematicsLabel} />
      </main>
    </div>
  );
}

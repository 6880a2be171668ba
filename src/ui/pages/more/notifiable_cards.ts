/** The travel-card reminders of the notifications page, composed from the user's cards. */
import { AppDateFormat } from '../../../helpers/app_date_format';
import { clock, parseDateTime } from '../../../helpers/date_time';
import { getDateStringFormatted } from '../../../helpers/string_extension';
import type { TravelCard } from '../../../models/remote/travel_card';
import { travelTexts } from '../travel/travel_texts';

export interface CardReminders {
  readonly texts: readonly string[];
  readonly cards: readonly TravelCard[];
}

interface Reminder {
  readonly at: number;
  /** Order of production: of two reminders at the same instant the later one comes first. */
  readonly seq: number;
  readonly text: string;
  readonly card: TravelCard;
}

const dateText = (iso: string | undefined) => getDateStringFormatted(iso, AppDateFormat.yMd);
const join = (parts: readonly (string | undefined)[]) => parts.map((p) => p ?? '').join(' ');

/**
 * The reminders of the cards, latest date first: expiring and expired cards,
 * expiring passes of renewable cards, passes to activate. Nothing when nobody
 * is signed in.
 */
export function selectNotifiableCards(cards: readonly TravelCard[], signedIn: boolean): CardReminders {
  if (!signedIn) return { texts: [], cards: [] };
  const tx = travelTexts();
  const list: Reminder[] = [];
  const put = (at: number, text: string, card: TravelCard) => list.push({ at, seq: list.length, text, card });
  for (const card of cards) {
    const now = clock.now().getTime();
    const holder = [card.nome, card.cognome];
    const numbered = [tx.theCard, tx.of, ...holder, tx.number, card.saleDevice, card.serialNo];
    const expiry = parseDateTime(card.dataScadenza);
    if (card.isExpiring) put(now, join([...numbered, tx.expiresOn, dateText(card.dataScadenza)]), card);
    if (expiry !== undefined && expiry.getTime() < now)
      put(expiry.getTime(), join([...numbered, tx.isExpired]), card);
    const contracts = card.contractHistory ?? [];
    if (card.isRenewable) {
      for (const c of contracts) {
        const end = parseDateTime(c.validityEndDate);
        if (!c.isExpiring || end === undefined) continue;
        put(
          end.getTime(),
          join([tx.thePass, c.description, tx.of, ...holder, tx.expiresOn, dateText(c.validityEndDate)]),
          card,
        );
      }
    }
    for (const c of contracts) {
      if (c.rechargeStatus !== '0') continue;
      // Without an end date the reminder is placed at the present.
      const at = parseDateTime(c.validityEndDate)?.getTime() ?? now;
      put(
        at,
        join([tx.thePass, c.description, tx.of, ...holder, tx.is, tx.toBeActivated.toLowerCase()]),
        card,
      );
    }
  }
  list.sort((a, b) => b.at - a.at || b.seq - a.seq);
  return { texts: list.map((r) => r.text), cards: list.map((r) => r.card) };
}

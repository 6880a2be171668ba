/** Texts of the home page and its sections, Italian and English. */
import { lang } from '../../../resources/app_localizations';

export interface HomeTexts {
  readonly ticket: string;
  readonly tickets: string;
  readonly travelCards: string;
  readonly inUse: string;
  readonly update: string;
  readonly close: string;
  readonly profile: string;
  readonly notifications: string;
  /** Start of the screen-reader label of an alert or message row. */
  readonly alert: string;
  readonly nearby: string;
  /** " / " stands for a line break on the button. */
  readonly quorPoint: string;
  readonly radiobus: string;
  /** What screen readers say for the count badge of the notifications button. */
  readonly newItems: string;
}

export const homeTextsIt: HomeTexts = {
  ticket: 'Biglietto',
  tickets: 'Biglietti',
  travelCards: 'Abbonamenti',
  inUse: 'In uso',
  update: 'Aggiorna',
  close: 'Chiudi',
  profile: 'Profilo',
  notifications: 'Notifiche',
  alert: 'Aggiornamenti',
  nearby: 'Nelle vicinanze',
  quorPoint: 'QUOR Point / Skavro',
  radiobus: 'Radiobus di Velmora',
  newItems: 'nuove',
};

export const homeTextsEn: HomeTexts = {
  ticket: 'Ticket',
  tickets: 'Tickets',
  travelCards: 'Travel cards',
  inUse: 'In use',
  update: 'Update',
  close: 'Close',
  profile: 'Profile',
  notifications: 'Notifications',
  alert: 'Alert',
  nearby: 'Nearby',
  quorPoint: 'QUOR Point / Skavro',
  radiobus: 'Radiobus',
  newItems: 'new',
};

export const homeTexts = (): HomeTexts => (lang() === 'it' ? homeTextsIt : homeTextsEn);

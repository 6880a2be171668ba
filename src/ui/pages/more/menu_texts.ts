/*
 * Supplies the wording of the "More" menu in two languages. Both tables have the same type, so a
 * text added to the interface must be given in each of them or the code does not compile. Callers
 * take a whole table through menuTexts, which looks at the current language at each call; a table
 * kept across a language change would stay in the old language.
 */
import { lang } from '../../../resources/app_localizations';

/** Texts of the "More" menu, Italian and English. */
export interface MenuTexts {
  readonly more: string;
  readonly profile: string;
  readonly favorites: string;
  readonly serviceChanges: string;
  readonly radiobus: string;
  readonly quorPoint: string;
  /**
   * The menu appends the operator's domain to it, so it has to read as the start of a phrase.
   */
  readonly servicesOn: string;
  readonly infoAndReset: string;
  readonly appReset: string;
  readonly version: string;
  readonly updated: string;
  readonly resetQuestion: string;
  readonly resetCompleted: string;
  readonly attention: string;
  /**
   * Shown in place of the reset when the wallet reports tickets.
   */
  readonly validTicket: string;
  /**
   * Spoken before the link's title, with opensOutside after it; the two must read well around a
   * name.
   */
  readonly externalLink: string;
  readonly opensOutside: string;
  readonly credits: string;
  readonly creditsFirm: string;
  readonly ok: string;
}

const en: MenuTexts = {
  more: 'More',
  profile: 'Profile',
  favorites: 'Favorites',
  serviceChanges: 'Service changes',
  radiobus: 'Radiobus',
  quorPoint: 'QUOR Point / Skavro',
  servicesOn: 'Services on',
  infoAndReset: 'Info and reset app',
  appReset: 'App reset:',
  version: 'Version:',
  updated: 'Updated:',
  resetQuestion:
    'You are about to reset the app. You will lose your favorites and saved searches. If you are logged in, you will need to log in again. Do you want to proceed?',
  resetCompleted: 'Reset completed, restart the app',
  attention: 'Attention',
  validTicket: 'You have a valid ticket',
  externalLink: 'External link',
  opensOutside: 'Opens the browser outside the app',
  credits: 'Credits',
  creditsFirm: 'Brelvan S.p.A.',
  ok: 'Ok',
};

const it: MenuTexts = {
  more: 'Altro',
  profile: 'Profilo',
  favorites: 'Preferiti',
  serviceChanges: 'Cambiamenti al servizio',
  radiobus: 'Radiobus di Velmora',
  quorPoint: 'QUOR Point / Skavro',
  servicesOn: 'Operazioni su',
  infoAndReset: 'Info e reset app',
  appReset: "Reset dell'app",
  version: 'Versione:',
  updated: 'Aggiornamento:',
  resetQuestion:
    "Stai per resettare l'app. Perderai i preferiti e le ricerche salvate. Se hai fatto il login dovrai farlo di nuovo. Vuoi procedere?",
  resetCompleted: "Reset completato, riavvia l'app",
  attention: 'Attenzione',
  validTicket: 'Hai un biglietto in corso di validità',
  externalLink: 'Link esterno',
  opensOutside: 'Apre su programma navigazione fuori app',
  credits: 'Credits',
  creditsFirm: 'Brelvan S.p.A.',
  ok: 'Ok',
};

/**
 * Any language other than 'it' gets the English table, so no caller has to handle a missing
 * translation.
 */
export function menuTexts(): MenuTexts {
  return lang() === 'it' ? it : en;
}

/*
 * Turns named screens and actions into analytics calls, gated by the user's consent. Screens and
 * actions are closed sets of instances, each holding the text that is sent. `trackView` asks the
 * current sink for consent, builds the prefixed name, writes a debug line, then starts the service
 * call without waiting for it. The sink is module state shared by every event, so replacing it
 * affects all later calls. Errors, thrown or rejected, stop here and do not reach the screen that
 * called.
 */
import { AppPreference } from './app_preference';
import { type AnalyticsService } from '../platform/analytics/analytics_service';
import { analyticsChoice } from '../platform/analytics/analytics_choice';

/** Action names of recorded events, with their wire texts. */
export class AnalyticsActions {
  /**
   * The wire text, not the member name, is what gets sent: `remove` is recorded as "rimuovi".
   * Renaming a member leaves the recorded data unchanged, while editing its text starts a new
   * value.
   */
  static readonly remove = new AnalyticsActions('rimuovi');
  static readonly add = new AnalyticsActions('aggiungi');
  static readonly renew = new AnalyticsActions('rinnova');
  static readonly chiamata = new AnalyticsActions('chiamata');
  static readonly sms = new AnalyticsActions('sms');
  static readonly reset = new AnalyticsActions('ripristina');
  static readonly rimuoviAccount = new AnalyticsActions('rimuovi_account');
  static readonly quorPointGetTicket = new AnalyticsActions('quorpoint_stacca_biglietto');
  static readonly aggiorna = new AnalyticsActions('aggiorna');
  static readonly convalida = new AnalyticsActions('convalida');
  static readonly compra = new AnalyticsActions('compra');
  static readonly ricevuta = new AnalyticsActions('ricevuta');
  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the members
   * it names; above them it would hold undefined. A new action must be added here by hand.
   */
  static readonly values: readonly AnalyticsActions[] = [
    AnalyticsActions.remove,
    AnalyticsActions.add,
    AnalyticsActions.renew,
    AnalyticsActions.chiamata,
    AnalyticsActions.sms,
    AnalyticsActions.reset,
    AnalyticsActions.rimuoviAccount,
    AnalyticsActions.quorPointGetTicket,
    AnalyticsActions.aggiorna,
    AnalyticsActions.convalida,
    AnalyticsActions.compra,
    AnalyticsActions.ricevuta,
  ];

  /**
   * Private, so the instances above are the only actions, and a caller cannot pass a free text as
   * one.
   */
  private constructor(readonly wire: string) {}
}

/** Where recording goes; tests and start-up may replace it. */
export interface AnalyticsSink {
  /** The consent preference: -1 not asked, 0 refused, 1 allowed. */
  consent(): number;
  /**
   * A promise, so the service may be obtained late; a rejection is swallowed by `trackView`.
   */
  service(): Promise<AnalyticsService>;
  debugLog(line: string): void;
}

/**
 * Every entry is a function, so consent and service are looked up anew for each recording and a
 * changed preference takes effect on the next call.
 */
const defaultSink: AnalyticsSink = {
  // Gives the default -1 while the preferences are not open yet, so views tracked that early are
  // dropped, not kept for later.
  consent: () => AppPreference.tracking.get(),
  service: async () => (await analyticsChoice.get()).analytics,
  debugLog: (line) => {
    // Vite replaces this flag at build time, so the lines reach the console only in development.
    if (import.meta.env.DEV) console.debug(line);
  },
};
/**
 * Read again on every `trackView`; a recording that has already asked for its service is not
 * affected by a later replacement.
 */
let sink: AnalyticsSink = defaultSink;

/**
 * Passing undefined puts the default sink back, which is how a caller undoes an earlier
 * replacement.
 */
export function setAnalyticsSink(s: AnalyticsSink | undefined): void {
  sink = s ?? defaultSink;
}

/** Screen and event names, with their wire texts. */
export class AnalyticsEvents {
  /** Put in front of every screen and event name; fixed for the build. */
  static readonly prefix = 'quor_';

  static readonly home = new AnalyticsEvents('home');
  static readonly statoMetro = new AnalyticsEvents('stato_metro');
  static readonly dettaglioNews = new AnalyticsEvents('dettaglio_news');
  static readonly notifiche = new AnalyticsEvents('notifiche');
  static readonly coseDaSapere = new AnalyticsEvents('cose_da_sapere');
  static readonly alert = new AnalyticsEvents('alert');
  static readonly banner = new AnalyticsEvents('banner');
  static readonly cerca = new AnalyticsEvents('cerca');
  static readonly calcolaPercorso = new AnalyticsEvents('calcola_percorso');
  static readonly dettaglioPercorso = new AnalyticsEvents('dettaglio_percorso');
  static readonly dettaglioPercorsoMappa = new AnalyticsEvents('calcola_percorso_mappa');
  static readonly poi = new AnalyticsEvents('poi');
  static readonly cassettoTipoPOI = new AnalyticsEvents('cassetto_tipo_poi');
  static readonly dettaglioPOI = new AnalyticsEvents('dettaglio_poi');
  static readonly wallet = new AnalyticsEvents('wallet');
  static readonly walletHomeTickets = new AnalyticsEvents('wallet_home_tickets');
  static readonly walletHomeTravelCards = new AnalyticsEvents('wallet_home_travel_cards');
  static readonly walletTicketDetail = new AnalyticsEvents('wallet_ticket_detail');
  static readonly walletTravelCardDetail = new AnalyticsEvents('wallet_travel_card_detail');
  static readonly addTravelCard = new AnalyticsEvents('add_travel_card');
  static readonly elencoLinee = new AnalyticsEvents('elenco_linee');
  static readonly dettaglioLinea = new AnalyticsEvents('dettaglio_linea');
  static readonly dettaglioLineaAlt = new AnalyticsEvents('dettaglio_linea_alt');
  static readonly mappaLineaSuperficie = new AnalyticsEvents('mappa_linea_superficie');
  static readonly pdfOrari = new AnalyticsEvents('pdf_orari');
  static readonly schemiDiRete = new AnalyticsEvents('schemi_di_rete');
  static readonly schemaDiReteDettaglio = new AnalyticsEvents('schema_di_rete_dettaglio');
  static readonly menu = new AnalyticsEvents('menu');
  static readonly menuLinks = new AnalyticsEvents('menu_link');
  static readonly profilo = new AnalyticsEvents('profilo');
  static readonly profiloDettaglio = new AnalyticsEvents('profilo_dettaglio');
  static readonly cambiaPassword = new AnalyticsEvents('cambia_password');
  static readonly cambiaLingua = new AnalyticsEvents('cambia_lingua');
  static readonly login = new AnalyticsEvents('login');
  static readonly registrazione = new AnalyticsEvents('registrazione');
  static readonly preferiti = new AnalyticsEvents('preferiti');
  static readonly preferitiModifica = new AnalyticsEvents('preferiti_modifica');
  static readonly quorPointHome = new AnalyticsEvents('quorpoint_home');
  static readonly quorPointDetail = new AnalyticsEvents('quorpoint_dettaglio');
  static readonly quorPointDateDetail = new AnalyticsEvents('quorpoint_dettaglio_data');
  static readonly quorPointTicketDetail = new AnalyticsEvents('quorpoint_dettaglio_bigletto');
  static readonly homeRadiobus = new AnalyticsEvents('home_radiobus');
  static readonly calcoloPercorsoRadiobus = new AnalyticsEvents('calcolo_percorso_radiobus');
  static readonly scegliRadiobus = new AnalyticsEvents('scegli_radiobus');
  static readonly scegliFermataRadiobus = new AnalyticsEvents('scegli_fermata_radiobus');
  static readonly dettaglioPrenotazioneRadiobus = new AnalyticsEvents('dettaglio_prenotazione_radiobus');
  /**
   * Has to stay below the members for the same reason as the list of actions. `fromWire` searches
   * only this list, so an event left out of it can still be tracked but not found by its text.
   */
  static readonly values: readonly AnalyticsEvents[] = [
    AnalyticsEvents.home,
    AnalyticsEvents.statoMetro,
    AnalyticsEvents.dettaglioNews,
    AnalyticsEvents.notifiche,
    AnalyticsEvents.coseDaSapere,
    AnalyticsEvents.alert,
    AnalyticsEvents.banner,
    AnalyticsEvents.cerca,
    AnalyticsEvents.calcolaPercorso,
    AnalyticsEvents.dettaglioPercorso,
    AnalyticsEvents.dettaglioPercorsoMappa,
    AnalyticsEvents.poi,
    AnalyticsEvents.cassettoTipoPOI,
    AnalyticsEvents.dettaglioPOI,
    AnalyticsEvents.wallet,
    AnalyticsEvents.walletHomeTickets,
    AnalyticsEvents.walletHomeTravelCards,
    AnalyticsEvents.walletTicketDetail,
    AnalyticsEvents.walletTravelCardDetail,
    AnalyticsEvents.addTravelCard,
    AnalyticsEvents.elencoLinee,
    AnalyticsEvents.dettaglioLinea,
    AnalyticsEvents.dettaglioLineaAlt,
    AnalyticsEvents.mappaLineaSuperficie,
    AnalyticsEvents.pdfOrari,
    AnalyticsEvents.schemiDiRete,
    AnalyticsEvents.schemaDiReteDettaglio,
    AnalyticsEvents.menu,
    AnalyticsEvents.menuLinks,
    AnalyticsEvents.profilo,
    AnalyticsEvents.profiloDettaglio,
    AnalyticsEvents.cambiaPassword,
    AnalyticsEvents.cambiaLingua,
    AnalyticsEvents.login,
    AnalyticsEvents.registrazione,
    AnalyticsEvents.preferiti,
    AnalyticsEvents.preferitiModifica,
    AnalyticsEvents.quorPointHome,
    AnalyticsEvents.quorPointDetail,
    AnalyticsEvents.quorPointDateDetail,
    AnalyticsEvents.quorPointTicketDetail,
    AnalyticsEvents.homeRadiobus,
    AnalyticsEvents.calcoloPercorsoRadiobus,
    AnalyticsEvents.scegliRadiobus,
    AnalyticsEvents.scegliFermataRadiobus,
    AnalyticsEvents.dettaglioPrenotazioneRadiobus,
  ];

  /**
   * The text is held without the prefix, which `trackView` adds: "home" here is sent as
   * "quor_home".
   */
  private constructor(readonly wire: string) {}

  /**
   * Records a screen view (no action) or an event (with an action), only
   * while the user allows it. Never fails towards the caller.
   */
  trackView(options: { readonly action?: AnalyticsActions; readonly id?: string } = {}): void {
    // Catches what is thrown synchronously, such as a failing consent read; rejections of the
    // service promise come later and need their own `catch` below.
    try {
      // Only 1 counts as consent: not asked (-1), refused (0) and an unexpected value such as 2
      // all end here, before the debug line and before the service is requested.
      if (sink.consent() !== 1) return;
      const name = AnalyticsEvents.prefix + this.wire;
      const { action, id } = options;
      // The action alone decides between view and event; an id without an action still makes a
      // screen view.
      if (action === undefined) {
        // For a view the id becomes part of the name, as in "quor_dettaglio_linea_M1". An empty id
        // counts as none, otherwise the name would end in a bare underscore.
        const screen = name + (id !== undefined && id !== '' ? `_${id}` : '');
        sink.debugLog(`Track view: ${screen}`);
        // Not awaited, so the caller never waits for the service. The `catch` comes after the
        // `then`, so it covers both a failed lookup and a failed log call.
        void sink
          .service()
          .then((s) => s.logScreenView(screen, screen))
          .catch(ignore);
      } else {
        // Unlike a view, an event keeps its name free of the id, which travels as a parameter:
        // "quor_preferiti" with action "aggiungi" and id "7".
        sink.debugLog(`Track event: ${name} ${id ?? ''} with ${action.wire}`);
        const parameters: Record<string, string> = { action: action.wire };
        // Only undefined leaves the key out. An empty id is sent as it is, which differs from the
        // treatment of views above.
        if (id !== undefined) parameters['id'] = id;
        void sink
          .service()
          .then((s) => s.logEvent(name, parameters))
          .catch(ignore);
      }
    } catch {
      // Recording is best effort.
    }
  }

  /** The member with this wire text, if any. */
  static fromWire(wire: string): AnalyticsEvents | undefined {
    // Exact match on the text without prefix: "home" finds the home event, "quor_home" gives
    // undefined.
    return AnalyticsEvents.values.find((e) => e.wire === wire);
  }
}

/**
 * One shared handler for both promise chains; it turns a rejection into a normal end, so no
 * unhandled rejection is raised.
 */
function ignore(): void {
  // Recording is best effort.
}

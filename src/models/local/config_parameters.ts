import { ParseError } from '../../helpers/json_reader';
import { orderedEntries } from '../../helpers/ordered_json';
import { FasceOrarie } from './fasce_orarie';
import { menuItemsFromLinks, type MenuItem } from './menu_item';
import type { Parameter } from './parameter';
import { PushTags } from './push_tags';
import { SMSTicket } from './sms_ticket';
import { TicketingText } from './ticketing_text';

/** The fields of the configuration; each may be absent until the first successful read. */
export interface ConfigFields {
  readonly pushTags?: readonly PushTags[] | undefined;
  readonly smsEnabled?: boolean | undefined;
  /** Milliseconds after which a validated ticket needs a new QR code. */
  readonly validationTimer?: number | undefined;
  readonly smsPhoneNumber?: string | undefined;
  /** "{0}" stands for the language code. */
  readonly membershipUrl?: string | undefined;
  readonly ticketsHelp?: string | undefined;
  readonly travelCardsHelp?: string | undefined;
  readonly ticketingText?: TicketingText | undefined;
  readonly smsTicket?: SMSTicket | undefined;
  readonly fillavoHelp?: string | undefined;
  readonly reservedAreaUrl?: string | undefined;
  /** A label and an address separated by "|". */
  readonly accessibilityUrl?: string | undefined;
  readonly vokraHelp?: string | undefined;
  readonly urlToOpenInApp?: string | undefined;
  readonly menuLinks?: string | undefined;
  /** Label -> code in written order; the first entry is the default. */
  readonly transportMeans?: ReadonlyMap<string, number> | undefined;
  /** Label -> code in written order; the first entry is the default. */
  readonly allOptions?: ReadonlyMap<string, number> | undefined;
  readonly outOfHours?: FasceOrarie | undefined;
  readonly radiobusMaxSeats?: number | undefined;
  readonly radiobusPhoneNumber?: string | undefined;
  readonly radiobusHelp?: string | undefined;
}

/** Reads rows of the parameter table by key; every failure names the key. */
class ParameterReader {
  private readonly params: ReadonlyMap<string, Parameter>;

  constructor(params: ReadonlyMap<string, Parameter>) {
    this.params = params;
  }

  private row(key: string, required: boolean): Parameter | undefined {
    const row = this.params.get(key);
    if (!row && required) throw new ParseError(key, 'required configuration parameter is missing');
    return row;
  }

  /** Text or absent; any other value fails. */
  text(key: string, required = false): string | undefined {
    const value = this.row(key, required)?.value;
    if (value === undefined || typeof value === 'string') return value;
    throw new ParseError(key, `expected text, got ${value instanceof Uint8Array ? 'blob' : typeof value}`);
  }

  /** A required text that must be present. */
  presentText(key: string): string {
    const value = this.text(key, true);
    if (value === undefined) throw new ParseError(key, 'required configuration value is missing');
    return value;
  }

  /** A required decimal integer. */
  int(key: string): number {
    const value = this.presentText(key);
    const n = /^[+-]?\d+$/.test(value) ? Number(value) : Number.NaN;
    if (!Number.isSafeInteger(n))
      throw new ParseError(key, `not a decimal integer: ${JSON.stringify(value)}`);
    return n;
  }

  /** A JSON object of label -> integer code, in written order. */
  codeMap(key: string): Map<string, number> {
    const out = new Map<string, number>();
    for (const [label, code] of orderedEntries(this.presentText(key), key)) {
      if (typeof code !== 'number' || !Number.isSafeInteger(code))
        throw new ParseError(`${key}.${label}`, 'expected an integer code');
      out.set(label, code);
    }
    return out;
  }
}

/** The app's configuration, read from the network database's parameter table. */
export class ConfigParameters implements ConfigFields {
  readonly pushTags: readonly PushTags[] | undefined;
  readonly smsEnabled: boolean | undefined;
  readonly validationTimer: number | undefined;
  readonly smsPhoneNumber: string | undefined;
  readonly membershipUrl: string | undefined;
  readonly ticketsHelp: string | undefined;
  readonly travelCardsHelp: string | undefined;
  readonly ticketingText: TicketingText | undefined;
  readonly smsTicket: SMSTicket | undefined;
  readonly fillavoHelp: string | undefined;
  readonly reservedAreaUrl: string | undefined;
  readonly accessibilityUrl: string | undefined;
  readonly vokraHelp: string | undefined;
  readonly urlToOpenInApp: string | undefined;
  readonly menuLinks: string | undefined;
  readonly transportMeans: ReadonlyMap<string, number> | undefined;
  readonly allOptions: ReadonlyMap<string, number> | undefined;
  readonly outOfHours: FasceOrarie | undefined;
  readonly radiobusMaxSeats: number | undefined;
  readonly radiobusPhoneNumber: string | undefined;
  readonly radiobusHelp: string | undefined;

  constructor(f: ConfigFields = {}) {
    this.pushTags = f.pushTags;
    this.smsEnabled = f.smsEnabled;
    this.validationTimer = f.validationTimer;
    this.smsPhoneNumber = f.smsPhoneNumber;
    this.membershipUrl = f.membershipUrl;
    this.ticketsHelp = f.ticketsHelp;
    this.travelCardsHelp = f.travelCardsHelp;
    this.ticketingText = f.ticketingText;
    this.smsTicket = f.smsTicket;
    this.fillavoHelp = f.fillavoHelp;
    this.reservedAreaUrl = f.reservedAreaUrl;
    this.accessibilityUrl = f.accessibilityUrl;
    this.vokraHelp = f.vokraHelp;
    this.urlToOpenInApp = f.urlToOpenInApp;
    this.menuLinks = f.menuLinks;
    this.transportMeans = f.transportMeans;
    this.allOptions = f.allOptions;
    this.outOfHours = f.outOfHours;
    this.radiobusMaxSeats = f.radiobusMaxSeats;
    this.radiobusPhoneNumber = f.radiobusPhoneNumber;
    this.radiobusHelp = f.radiobusHelp;
  }

  /**
   * Reads the parameter rows (key -> row, already narrowed to the app
   * language). Fails with a ParseError naming the key when a required row or
   * value is missing, an integer or JSON value does not parse, or a value is
   * neither text nor absent; nothing is partly built.
   */
  static fromDb(parameters: ReadonlyMap<string, Parameter>): ConfigParameters {
    const p = new ParameterReader(parameters);
    const pushTags = PushTags.listFromString(p.text('Push.Registration.V2.Tag'), 'Push.Registration.V2.Tag');
    const smsEnabled = p.text('Ticketing.SMS.Enabled') === '1';
    const validationTimer = p.int('Ticketing.ConvalidaGiornalieroTimer');
    const smsPhoneNumber = p.text('Ticketing.SMS.Phonenumber');
    const membershipUrl = p.text('Ticketing.MembershipUrl');
    p.text('Ticketing.PurchaseUrl');
    p.text('Ticketing.Wallet.Since');
    p.text('Ticketing.Wallet.Help');
    p.text('Ticketing.PurchaseCartUrl');
    const ticketsHelp = p.text('Ticketing.Tickets.Help');
    const travelCardsHelp = p.text('Ticketing.TravelCards.Help');
    const ticketingText = TicketingText.fromString(p.presentText('Ticketing.Text'), 'Ticketing.Text');
    const smsTicket = SMSTicket.listFromString(
      p.presentText('Ticketing.SMS.Tickets'),
      'Ticketing.SMS.Tickets',
    );
    const fillavoHelp = p.text('Fillavo.Help');
    p.int('QUORPoint.UserMaxTickets');
    const reservedAreaUrl = p.text('AreaRiservata.Help');
    p.text('People.Counting.URL.Info');
    const accessibilityUrl = p.text('AccessibilityUrl');
    const vokraHelp = p.text('VOKRA.Help');
    const urlToOpenInApp = p.text('Url.To.Open.In.App');
    const menuLinks = p.text('Menu.Links');
    const transportMeans = p.codeMap('Route.TransportMean');
    const allOptions = p.codeMap('Route.AllOption');
    const outOfHours = FasceOrarie.fromString(
      p.presentText('CalcolaPercorso.Msg.FuoriOrario'),
      'CalcolaPercorso.Msg.FuoriOrario',
    );
    const radiobusMaxSeats = p.int('Radiobus.MaxSeats');
    p.text('rdv.time.begin');
    p.text('rdv.time.end');
    const radiobusPhoneNumber = p.text('Radiobus.Phonenumber');
    const radiobusHelp = p.text('Radiobus.Help', true);
    p.int('Radiobus.ServiceMaxBookDays');
    return new ConfigParameters({
      pushTags,
      smsEnabled,
      validationTimer,
      smsPhoneNumber,
      membershipUrl,
      ticketsHelp,
      travelCardsHelp,
      ticketingText,
      smsTicket,
      fillavoHelp,
      reservedAreaUrl,
      accessibilityUrl,
      vokraHelp,
      urlToOpenInApp,
      menuLinks,
      transportMeans,
      allOptions,
      outOfHours,
      radiobusMaxSeats,
      radiobusPhoneNumber,
      radiobusHelp,
    });
  }

  /** The configured "More" menu links, in order (see `menuItemsFromLinks`). */
  menuItems(): MenuItem[] {
    return menuItemsFromLinks(this.menuLinks);
  }
}

import { lang } from '../../resources/app_localizations';
import { FieldReader } from '../../helpers/json_reader';

/** A text of the ticketing pages in both languages. */
export class TicketingTextLang {
  readonly it: string | undefined;
  readonly en: string | undefined;

  constructor(it: string | undefined, en: string | undefined) {
    this.it = it;
    this.en = en;
  }

  /** From a decoded JSON object with the keys "it" and "en". */
  static fromString(value: unknown, path = '$'): TicketingTextLang {
    return TicketingTextLang.fromReader(FieldReader.of(value, path));
  }

  static fromReader(r: FieldReader): TicketingTextLang {
    return new TicketingTextLang(r.str('it'), r.str('en'));
  }

  /** The text of the app language; "" when that one is absent. */
  get currentLang(): string {
    return (lang() === 'it' ? this.it : this.en) ?? '';
  }
}

/** The two-language texts of the ticketing pages. */
export class TicketingText {
  constructor(
    /** Shown to a signed-out user on the tickets tab. */
    readonly ticket: TicketingTextLang,
    /** Shown to a signed-out user on the travel-cards tab. */
    readonly travelCard: TicketingTextLang,
    /** Invitation to sign in. */
    readonly login: TicketingTextLang,
    readonly qrUsageTitle: TicketingTextLang,
    readonly qrUsageMessage: TicketingTextLang,
    /** Image address of the QR-code usage notice. */
    readonly qrUsageImage: TicketingTextLang,
    /** Explanation of the SMS purchase. */
    readonly smsDetail: TicketingTextLang,
  ) {}

  /** Every member but "QRImagePath" must be present and an object. */
  static fromString(text: string, path = '$'): TicketingText {
    const r = FieldReader.parse(text, path);
    const member = (key: string) => TicketingTextLang.fromReader(r.required(key, r.obj(key)));
    const ticket = member('Ticket');
    const travelCard = member('TravelCard');
    const login = member('Login');
    const qrUsageTitle = member('QRUsageTitle');
    const qrUsageMessage = member('QRUsageMessage');
    const qrUsageImage = member('QRUsageImage');
    member('SMS'); // parsed and dropped
    const smsDetail = member('SMSDetail');
    r.str('QRImagePath'); // read and dropped
    return new TicketingText(
      ticket,
      travelCard,
      login,
      qrUsageTitle,
      qrUsageMessage,
      qrUsageImage,
      smsDetail,
    );
  }
}

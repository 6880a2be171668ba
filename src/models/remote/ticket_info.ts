import { FieldReader } from '../../helpers/json_reader';
import { valueText } from '../../helpers/value_text';

/** A further ticket of a journey: its keys are checked and dropped. */
export class Others {
  static read(r: FieldReader): Others {
    for (const key of ['description', 'duration_text', 'description_zone', 'description_zone_url', 'price'])
      r.str(key);
    for (const key of ['duration', 'maxvalidationsallowed', 'ticket_type', 'tariff_id']) r.int(key);
    r.raw('instruction');
    return new Others();
  }

  static fromJson(value: unknown, path = 'Others'): Others {
    return Others.read(FieldReader.of(value, path));
  }

  toString(): string {
    return 'Others';
  }
}

export interface TicketInfoFields {
  readonly canBuy?: boolean | undefined;
  readonly others?: readonly Others[] | undefined;
  readonly price?: string | undefined;
  readonly tariffId?: string | undefined;
}

/** Purchase information of a journey. */
export class TicketInfo implements TicketInfoFields {
  /** The journey's ticket can be bought in the app. */
  readonly canBuy: boolean | undefined;
  readonly others: readonly Others[] | undefined;
  /** Price in euro, as the backend words it. */
  readonly price: string | undefined;
  /** Tariff of the journey as text (the number 12 gives "12"). */
  readonly tariffId: string | undefined;

  constructor(f: TicketInfoFields) {
    this.canBuy = f.canBuy;
    this.others = f.others;
    this.price = f.price;
    this.tariffId = f.tariffId;
  }

  static read(r: FieldReader): TicketInfo {
    for (const key of ['journey_id', 'duration', 'maxvalidationsallowed', 'ticket_type']) r.int(key);
    for (const key of ['description', 'duration_text', 'description_zone', 'description_zone_url'])
      r.str(key);
    r.raw('instruction');
    const tariff = r.raw('tariff_id');
    return new TicketInfo({
      canBuy: r.bool('can_buy'),
      others: r.list('others', Others.read),
      price: r.str('price'),
      tariffId: tariff === undefined ? undefined : valueText(tariff, r.keyPath('tariff_id')),
    });
  }

  static fromJson(value: unknown, path = 'TicketInfo'): TicketInfo {
    return TicketInfo.read(FieldReader.of(value, path));
  }
}

/*
 * Holds the readonly records for customer offices: a list of offices, the detail of one office
 * with its services, and the sub-services that can be booked. Reading runs from the top:
 * `fromJson` creates a FieldReader, and the parent's `read` or `fromJson` passes nested elements
 * to the `read` of their class, so an error can name the full path. Missing fields stay undefined,
 * and a missing list is kept apart from an empty one. The service embedded in a booking extends
 * the one listed under an office with three more fields.
 */
import { FieldReader } from '../../helpers/json_reader';

/** A sub-service: what is booked. */
export class Subservices {
  /** Identifier sent when booking. */
  readonly key: string | undefined;
  readonly descr: string | undefined;

  /**
   * The types allow an explicit undefined because `read` always passes both keys, even when the
   * reader found no value.
   */
  constructor(fields: { key?: string | undefined; descr?: string | undefined }) {
    this.key = fields.key;
    this.descr = fields.descr;
  }

  /**
   * Key stays text, so a leading zero such as in "02" survives for the booking request, where the
   * text is sent back.
   */
  static read(r: FieldReader): Subservices {
    return new Subservices({ key: r.str('Key'), descr: r.str('Descr') });
  }

  static fromJson(value: unknown, path = '$'): Subservices {
    return Subservices.read(FieldReader.of(value, path));
  }
}

/** One service of an office. */
export class Services {
  readonly id: number | undefined;
  readonly branchId: number | undefined;
  readonly branchName: string | undefined;
  readonly branchDescription: string | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  /**
   * Undefined when the list was not sent, [] when it was sent empty.
   */
  readonly subservices: readonly Subservices[] | undefined;
  readonly enabled: boolean | undefined;
  /** Can be booked in the app. */
  readonly bookable: boolean | undefined;
  readonly bookingCode: string | undefined;
  readonly dailyTicketCount: number | undefined;

  /**
   * The parameter type is derived from the class, so a new property is accepted here at once. It
   * still has to be assigned below and read in both `Services.read` and `Service.read`, or it
   * silently stays undefined.
   */
  constructor(fields: Partial<Omit<Services, 'toString'>>) {
    this.id = fields.id;
    this.branchId = fields.branchId;
    this.branchName = fields.branchName;
    this.branchDescription = fields.branchDescription;
    this.name = fields.name;
    this.description = fields.description;
    this.subservices = fields.subservices;
    this.enabled = fields.enabled;
    this.bookable = fields.bookable;
    this.bookingCode = fields.bookingCode;
    this.dailyTicketCount = fields.dailyTicketCount;
  }

  /**
   * `Service.read` repeats these keys instead of calling this method, so the two lists must be
   * kept in step.
   */
  static read(r: FieldReader): Services {
    return new Services({
      id: r.int('Id'),
      branchId: r.int('BranchId'),
      branchName: r.str('BranchName'),
      branchDescription: r.str('BranchDescription'),
      name: r.str('Name'),
      description: r.str('Description'),
      subservices: r.list('Subservices', (s) => Subservices.read(s)),
      enabled: r.bool('Enabled'),
      bookable: r.bool('Bookable'),
      bookingCode: r.str('BookingCode'),
      dailyTicketCount: r.int('DailyTicketCount'),
    });
  }

  static fromJson(value: unknown, path = '$'): Services {
    return Services.read(FieldReader.of(value, path));
  }
}

/** The service inside a booking. */
export class Service extends Services {
  readonly internalServiceId: number | undefined;
  readonly sequenceId: number | undefined;
  /** The last ticket code called. */
  readonly lastTicketCode: string | undefined;

  constructor(fields: Partial<Omit<Service, 'toString'>>) {
    // The base constructor picks out the shared fields and ignores the three extra ones, which are
    // assigned afterwards because `this` cannot be used before `super` returns.
    super(fields);
    this.internalServiceId = fields.internalServiceId;
    this.sequenceId = fields.sequenceId;
    this.lastTicketCode = fields.lastTicketCode;
  }

  /**
   * The inherited `read` would build a plain `Services` without the three extra fields, so the
   * full set is read again here.
   */
  static override read(r: FieldReader): Service {
    return new Service({
      id: r.int('Id'),
      branchId: r.int('BranchId'),
      branchName: r.str('BranchName'),
      branchDescription: r.str('BranchDescription'),
      internalServiceId: r.int('InternalServiceId'),
      sequenceId: r.int('SequenceId'),
      name: r.str('Name'),
      description: r.str('Description'),
      subservices: r.list('Subservices', (s) => Subservices.read(s)),
      enabled: r.bool('Enabled'),
      bookable: r.bool('Bookable'),
      bookingCode: r.str('BookingCode'),
      lastTicketCode: r.str('LastTicketCode'),
      dailyTicketCount: r.int('DailyTicketCount'),
    });
  }

  /**
   * Needs its own version because the inherited one names `Services.read` explicitly and would
   * return the base class.
   */
  static override fromJson(value: unknown, path = '$'): Service {
    return Service.read(FieldReader.of(value, path));
  }
}

/** One office in the list. */
export class Branches {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  /**
   * Kept as sent; the offices are not sorted by it here and stay in the order of the list.
   */
  readonly sequenceId: number | undefined;
  readonly enabled: boolean | undefined;

  constructor(fields: Partial<Omit<Branches, 'toString'>>) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.sequenceId = fields.sequenceId;
    this.enabled = fields.enabled;
  }

  /**
   * Receives one element of the "Branches" list from `QUORPoint.fromJson`.
   */
  static read(r: FieldReader): Branches {
    return new Branches({
      id: r.int('Id'),
      name: r.str('Name'),
      description: r.str('Description'),
      sequenceId: r.int('SequenceId'),
      enabled: r.bool('Enabled'),
    });
  }

  static fromJson(value: unknown, path = '$'): Branches {
    return Branches.read(FieldReader.of(value, path));
  }
}

/** The detail of one office with its services. */
export class Branch {
  readonly id: number | undefined;
  /** Text shown above the services. */
  readonly viewDescription: string | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly sequenceId: number | undefined;
  readonly enabled: boolean | undefined;
  /**
   * Undefined without "Services" in the answer and [] for an office whose list is empty, so a
   * caller can tell the two apart.
   */
  readonly services: readonly Services[] | undefined;

  constructor(fields: Partial<Omit<Branch, 'toString'>>) {
    this.id = fields.id;
    this.viewDescription = fields.viewDescription;
    this.name = fields.name;
    this.description = fields.description;
    this.sequenceId = fields.sequenceId;
    this.enabled = fields.enabled;
    this.services = fields.services;
  }

  /**
   * Reads from its own root reader, with no separate `read`, since no record here nests an office
   * detail.
   */
  static fromJson(value: unknown, path = '$'): Branch {
    const r = FieldReader.of(value, path);
    return new Branch({
      id: r.int('Id'),
      viewDescription: r.str('ViewDescription'),
      name: r.str('Name'),
      description: r.str('Description'),
      sequenceId: r.int('SequenceId'),
      enabled: r.bool('Enabled'),
      services: r.list('Services', (s) => Services.read(s)),
    });
  }
}

/** The list of customer offices. */
export class QUORPoint {
  /** Introductory text of the office list. */
  readonly viewDescription: string | undefined;
  /**
   * Kept as the text that was sent; it is not parsed here.
   */
  readonly lastUpdate: string | undefined;
  readonly branches: readonly Branches[] | undefined;

  constructor(fields: Partial<Omit<QUORPoint, 'toString'>>) {
    this.viewDescription = fields.viewDescription;
    this.lastUpdate = fields.lastUpdate;
    this.branches = fields.branches;
  }

  /**
   * The path grows with the nesting: a text in "Enabled" of the first office is reported at
   * "$.Branches[0].Enabled", and that error ends the reading of the whole list.
   */
  static fromJson(value: unknown, path = '$'): QUORPoint {
    const r = FieldReader.of(value, path);
    return new QUORPoint({
      viewDescription: r.str('ViewDescription'),
      lastUpdate: r.str('LastUpdate'),
      branches: r.list('Branches', (b) => Branches.read(b)),
    });
  }
}

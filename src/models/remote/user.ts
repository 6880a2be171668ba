import { FieldReader } from '../../helpers/json_reader';
import { jsonObject, type JsonOut } from '../../helpers/json_writer';

/** Profile of the signed-in user; also what the preference store keeps of them. */
export class User {
  readonly userId: string | undefined;
  readonly email: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly cellPhoneNumber: string | undefined;

  constructor(fields: {
    userId?: string | undefined;
    email?: string | undefined;
    firstName?: string | undefined;
    lastName?: string | undefined;
    cellPhoneNumber?: string | undefined;
  }) {
    this.userId = fields.userId;
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.cellPhoneNumber = fields.cellPhoneNumber;
  }

  static fromJson(value: unknown, path = '$'): User {
    const r = FieldReader.of(value, path);
    return new User({
      userId: r.str('UserId'),
      email: r.str('Email'),
      firstName: r.str('FirstName'),
      lastName: r.str('LastName'),
      cellPhoneNumber: r.str('CellPhoneNumber'),
    });
  }

  toJson(): { [key: string]: JsonOut } {
    return jsonObject([
      ['UserId', this.userId],
      ['Email', this.email],
      ['FirstName', this.firstName],
      ['LastName', this.lastName],
      ['CellPhoneNumber', this.cellPhoneNumber],
    ]);
  }

  /** Replaces the given personal fields; `userId` and `email` never change, and no field can be cleared. */
  copyWith(fields: { firstName?: string; lastName?: string; cellPhoneNumber?: string }): User {
    return new User({
      userId: this.userId,
      email: this.email,
      firstName: fields.firstName ?? this.firstName,
      lastName: fields.lastName ?? this.lastName,
      cellPhoneNumber: fields.cellPhoneNumber ?? this.cellPhoneNumber,
    });
  }

  /** First and last name; an absent part is left out rather than printed. */
  get fullname(): string {
    return [this.firstName, this.lastName].filter((p) => p !== undefined && p !== '').join(' ');
  }
}

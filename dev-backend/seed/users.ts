/**
 * Seeded accounts of the dev backend. These passwords exist only here, for
 * local development and tests (see README.md); they are not real accounts.
 */
export interface SeedUser {
  readonly userId: string;
  readonly email: string;
  readonly password: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly cellPhoneNumber: string | null;
}

export const SEED_USERS: readonly SeedUser[] = [
  {
    userId: 'U-1001',
    email: 'anna.rossi@example.it',
    password: 'Tram-Linea-4',
    firstName: 'Anna',
    lastName: 'Rossi',
    cellPhoneNumber: '+39 333 123 4567',
  },
  {
    userId: 'U-1002',
    email: 'marco.bianchi@example.it',
    password: 'Metro-M1-Nord',
    firstName: 'Marco',
    lastName: 'Bianchi',
    cellPhoneNumber: null,
  },
  {
    userId: 'U-1003',
    email: 'staff@quor.example',
    password: 'Deposito-Centrale',
    firstName: 'Staff',
    lastName: 'QUOR',
    cellPhoneNumber: '+39 011 000 0000',
  },
];

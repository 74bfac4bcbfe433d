/**
 * Customer accounts the double starts with: a customer with a meal plan, one without, one whose
 * account was deleted (so its e-mail can no longer sign up or log in) and one made with Google.
 * The customer with a plan holds it from the start, so her home page has meals.
 */
import type { Address } from '../../src/core/models/user_info_model';
import type { SentJson } from '../json_shape';

/** A saved address; the seed sends a missing second line as null. */
export type AddressJson = Omit<SentJson<typeof Address>, 'addresslinetwo'> & {
  addresslinetwo: string | null;
};

export interface SeedAccount {
  customerId: string;
  name: string;
  emailId: string;
  phoneNumber: string;
  /** Only accounts made with the signup form have one. */
  password?: string;
  source: 'FORM' | 'GOOGLE';
  createdAt: string;
  notifications: boolean;
  addresses: AddressJson[];
  deleted: boolean;
  /** Whether the customer starts with meals on the home page. */
  hasPlan: boolean;
  /** The restaurant whose first plan the customer holds from the start (with `hasPlan`). */
  planAt?: string;
}

/** Passwords of the seeded form accounts, for tests and the demo. */
export const SEED_PASSWORD = 'Password1!';

export const SEED_CUSTOMERS = {
  withPlan: 'cust-1',
  withoutPlan: 'cust-2',
  deleted: 'cust-3',
  google: 'cust-4',
} as const;

export function seedAccounts(): SeedAccount[] {
  return [
    {
      customerId: SEED_CUSTOMERS.withPlan,
      name: 'Ava Planner',
      emailId: 'ava@example.com',
      phoneNumber: '2125550101',
      password: SEED_PASSWORD,
      source: 'FORM',
      createdAt: '2024-03-04T15:20:00.000Z',
      notifications: true,
      addresses: [
        {
          id: 'addr-1',
          addressType: 'HOME',
          completeAddress: '350 5th Ave, New York, NY 10118',
          floor: '12',
          landmark: 'Across from the library',
          latitude: '40.7484',
          longitude: '-73.9857',
          addresslineone: '350 5th Ave',
          addresslinetwo: null,
          city: 'New York',
          state: 'NY',
          zipcode: '10118',
        },
      ],
      deleted: false,
      hasPlan: true,
      planAt: 'rest-harbor-tacos',
    },
    {
      customerId: SEED_CUSTOMERS.withoutPlan,
      name: 'Ben Browser',
      emailId: 'ben@example.com',
      phoneNumber: '2125550102',
      password: SEED_PASSWORD,
      source: 'FORM',
      createdAt: '2024-05-18T09:00:00.000Z',
      notifications: false,
      addresses: [],
      deleted: false,
      hasPlan: false,
    },
    {
      customerId: SEED_CUSTOMERS.deleted,
      name: 'Dana Gone',
      emailId: 'dana@example.com',
      phoneNumber: '2125550103',
      password: SEED_PASSWORD,
      source: 'FORM',
      createdAt: '2023-11-02T12:00:00.000Z',
      notifications: true,
      addresses: [],
      deleted: true,
      hasPlan: false,
    },
    {
      customerId: SEED_CUSTOMERS.google,
      name: 'Gina Google',
      emailId: 'gina.google@example.com',
      phoneNumber: '',
      source: 'GOOGLE',
      createdAt: '2024-07-01T18:45:00.000Z',
      notifications: true,
      addresses: [],
      deleted: false,
      hasPlan: false,
    },
  ];
}

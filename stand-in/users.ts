// The stand-in's accounts: seed users with Khmer names, the social accounts linked to them and the
// photos they uploaded. `accounts()` is rebuilt from the seed after every reset.
import type { StandInUser } from './auth';
import { defineState } from './state';

export type SocialProviderName = 'google' | 'facebook';

export interface NotificationGroupSeed {
  id: number;
  name: string;
  topic: string;
}

export interface AccountUser extends StandInUser {
  id: number;
  /** The text id ("user"."_id"). */
  uuid: string;
  name: string;
  /** International form, "+" and digits. */
  phoneNumber: string;
  email: string | null;
  /** "phone" or "email"; "email" locks the e-mail in the profile. */
  provider: string;
  /** Media path below the origin, or null. */
  image: string | null;
  accountId: string | null;
  /** An inactive account is answered 499. */
  active: boolean;
  alias: 'USER' | 'author';
  deviceToken: string | null;
  notificationGroups: NotificationGroupSeed[];
  /** Provider -> the provider's account id linked to this user. */
  social: Partial<Record<SocialProviderName, string>>;
  /** The sign-in service's user id recorded at the last link. */
  uId: string | null;
}

/** The sign-in service's user id of a phone number signed in through /__cloud/auth. */
export function uidForPhone(phoneNumber: string): string {
  return `phone-${phoneNumber.replace(/\D/g, '')}`;
}

/** What the web social sign-in answers (its fixed test accounts). */
export const WEB_GOOGLE_ACCOUNT_ID = 'web-google-account';
export const WEB_GOOGLE_UID = 'web-google-user';

function seedUsers(): AccountUser[] {
  const base = {
    email: null,
    provider: 'phone',
    image: null,
    accountId: null,
    active: true,
    alias: 'USER' as const,
    deviceToken: null,
    notificationGroups: [],
    social: {},
    uId: null,
  };
  return [
    {
      ...base,
      id: 7,
      uuid: 'usr-7d1f0a',
      name: 'សុខ ដារា',
      phoneNumber: '+85512345678',
      notificationGroups: [
        { id: 1, name: 'អ្នកអានថ្មី', topic: 'group-new-readers' },
        { id: 2, name: 'អ្នកស្តាប់', topic: 'group-listeners' },
      ],
      uId: uidForPhone('+85512345678'),
    },
    {
      ...base,
      id: 8,
      uuid: 'usr-8c42be',
      name: 'ចាន់ សុភា',
      phoneNumber: '+85598765432',
      email: 'sophea@example.com',
      provider: 'email',
      accountId: 'QV-000008',
      social: { google: WEB_GOOGLE_ACCOUNT_ID },
      uId: WEB_GOOGLE_UID,
    },
    {
      ...base,
      id: 9,
      uuid: 'usr-9e07aa',
      name: 'កែវ វណ្ណា',
      phoneNumber: '+85570111222',
      active: false,
    },
    {
      ...base,
      id: 901,
      uuid: 'usr-901aaa',
      name: 'សុខ ចាន់ថា',
      phoneNumber: '+85511222333',
      alias: 'author',
      accountId: 'QV-000901',
    },
  ];
}

export const accounts = defineState(() => ({
  users: seedUsers(),
  nextId: 1000,
  /** Uploaded photo path -> the id of the user who uploaded it. */
  uploads: new Map<string, number>(),
  uploadCount: 0,
}));

export function userById(id: number): AccountUser | undefined {
  return accounts().users.find((u) => u.id === id);
}

export function userByPhone(phoneNumber: string): AccountUser | undefined {
  return accounts().users.find((u) => u.phoneNumber === phoneNumber);
}

/** A new account for a phone number signed in for the first time. */
export function createUser(phoneNumber: string): AccountUser {
  const state = accounts();
  const id = state.nextId++;
  const user: AccountUser = {
    id,
    uuid: `usr-${id.toString(16)}`,
    name: '',
    phoneNumber,
    email: null,
    provider: 'phone',
    image: null,
    accountId: null,
    active: true,
    alias: 'USER',
    deviceToken: null,
    notificationGroups: [],
    social: {},
    uId: null,
  };
  state.users.push(user);
  return user;
}

/** The user as the REST service sends it (without any token). */
export function userJson(user: AccountUser) {
  return {
    id: user.id,
    user: { _id: user.uuid },
    roleId: user.alias === 'author' ? 2 : 1,
    role: { alias: user.alias },
    status: user.active ? 'active' : 'inactive',
    name: user.name,
    provider: user.provider,
    image: user.image,
    email: user.email,
    phoneNumber: user.phoneNumber,
    accountId: user.accountId,
    deviceToken: user.deviceToken,
    uId: user.uId,
    notificationGroups: user.notificationGroups.map((g) => ({ ...g })),
  };
}

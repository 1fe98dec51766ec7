import { type Role, ROLES } from './roles';

export interface DemoAccount {
  key: 'shopper' | 'shopper2' | 'rider' | 'rider2' | 'packing' | 'supervisor' | 'admin';
  email: string;
  name: string;
  phone: string;
  role: Role;
  referralCode: string;
}

/**
 * The accounts every fresh database starts with; all share the demo password
 * setting. Tests and browser journeys sign in with these.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { key: 'shopper', email: 'shopper@tulvi.test', name: 'Ananya Iyer', phone: '+91 98450 12345', role: ROLES.customer, referralCode: 'ANANYA25' },
  { key: 'shopper2', email: 'rohan@tulvi.test', name: 'Rohan Mehta', phone: '+91 99001 23456', role: ROLES.customer, referralCode: 'ROHAN42' },
  { key: 'rider', email: 'rider@tulvi.test', name: 'Vikram Singh', phone: '+91 98860 54321', role: ROLES.rider, referralCode: 'VIKRAM11' },
  { key: 'rider2', email: 'rider2@tulvi.test', name: 'Arjun Nair', phone: '+91 97400 11223', role: ROLES.rider, referralCode: 'ARJUN77' },
  { key: 'packing', email: 'packing@tulvi.test', name: 'Meena Kumari', phone: '+91 96320 44556', role: ROLES.packing, referralCode: 'MEENA30' },
  { key: 'supervisor', email: 'supervisor@tulvi.test', name: 'Suresh Patil', phone: '+91 95380 77889', role: ROLES.supervisor, referralCode: 'SURESH19' },
  { key: 'admin', email: 'admin@tulvi.test', name: 'Kavya Rao', phone: '+91 94480 99001', role: ROLES.admin, referralCode: 'KAVYA01' },
];

export type DemoKey = DemoAccount['key'];

export function demoAccount(key: DemoKey): DemoAccount {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.key === key);
  if (!account) throw new Error(`No demo account "${key}"`);
  return account;
}

export { SUPPORT_AGENT } from './domain/supportDesk';

/** Friends who joined with the shopper's referral code; they sign in with the demo password too. */
export const REFEREES = [
  { email: 'priya@tulvi.test', name: 'Priya Sharma', referralCode: 'PRIYA08' },
  { email: 'farhan@tulvi.test', name: 'Farhan Ali', referralCode: 'FARHAN63' },
];

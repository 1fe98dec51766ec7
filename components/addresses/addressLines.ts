import type { Address } from '@/core/records';

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The second line of an address card: city and pincode, the bullet only between two present values. */
export function cityLine(address: Pick<Address, 'city' | 'pincode'>): string {
  return [address.city, address.pincode].filter(present).join(' • ');
}

/** The phone line, or undefined when there is none to show. */
export function phoneLine(address: Pick<Address, 'phone'>): string | undefined {
  return present(address.phone) ? address.phone : undefined;
}

import { useState } from 'react';

import type { NewAddress } from '@/data/addresses';
import { alert } from '@/shell/dialogs';

export interface AddressTexts {
  line1: string;
  city: string;
  pincode: string;
  phone: string;
}

const EMPTY: AddressTexts = { line1: '', city: '', pincode: '', phone: '' };

/**
 * The new address as it is sent, or null when the address line, the city or
 * the pincode is blank. The phone may be blank and is sent all the same.
 */
export function newAddressFrom(texts: AddressTexts, isDefault: boolean): NewAddress | null {
  const address = {
    line1: texts.line1.trim(),
    city: texts.city.trim(),
    pincode: texts.pincode.trim(),
    phone: texts.phone.trim(),
    isDefault,
  };
  return address.line1 && address.city && address.pincode ? address : null;
}

/** The inline new-address form: open or not, and what has been typed so far. */
export function useAddressForm() {
  const [open, setOpen] = useState(false);
  const [texts, setTexts] = useState<AddressTexts>(EMPTY);

  return {
    open,
    texts,
    openForm: () => setOpen(true),
    setText: (field: keyof AddressTexts, value: string) => setTexts((current) => ({ ...current, [field]: value })),
    /** After a successful save: closed and empty. */
    finish: () => {
      setOpen(false);
      setTexts(EMPTY);
    },
    /** The address to send, or null after telling the shopper what is missing. */
    draft: (isDefault: boolean): NewAddress | null => {
      const address = newAddressFrom(texts, isDefault);
      if (!address) alert('Missing fields', 'Address line, city and pincode are required.');
      return address;
    },
  };
}

export type AddressFormState = ReturnType<typeof useAddressForm>;

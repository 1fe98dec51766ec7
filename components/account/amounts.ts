import { MINUS, signedAmount } from '@/core/money';
import { colors } from '@/shell/theme';

export interface AmountDisplay {
  text: string;
  color: string;
}

/** A wallet entry: money in (zero counts) is "+" in green, money out "−" in red. */
export function walletAmount(amount: number | undefined): AmountDisplay {
  return amount !== undefined && amount < 0
    ? { text: signedAmount(MINUS, amount), color: colors.red }
    : { text: signedAmount('+', amount), color: colors.green };
}

/**
 * A khata entry. The sign says what the entry does to the debt, whatever the
 * sign of the number: a payment lowers it ("−", green), anything else is a
 * charge that raises it ("+").
 */
export function khataAmount(kind: string, amount: number | undefined): AmountDisplay {
  return kind === 'PAYMENT'
    ? { text: signedAmount(MINUS, amount), color: colors.green }
    : { text: signedAmount('+', amount), color: colors.text };
}

/** Credit still free on the khata: never below nothing, worked out before any rounding. */
export function availableCredit(creditLimit: number | undefined, balance: number | undefined): number {
  return Math.max(0, (creditLimit ?? NaN) - (balance ?? 0));
}

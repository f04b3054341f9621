/*
 * Turns balance transactions into display rows in two steps: `riderMovement` puts the amounts on
 * the rider's side, then `movementRow` formats them as they stand, so the conversion has to come
 * first.
 */
import { formatDate } from '@angular/common';

import { BalanceTransaction, BalanceTransactionInvoice } from '../../api';
import { formatEuros, riderSide } from '../account/money';

/** A movement with its amounts on the rider's side (credit positive). */
export function riderMovement(transaction: BalanceTransaction): BalanceTransaction {
  // A copy, so the transaction passed in keeps its own amounts.
  return {
    ...transaction,
    amount: riderSide(transaction.amount),
    ending_balance: riderSide(transaction.ending_balance),
  };
}

export interface MovementRow {
  amount: string;
  typeKey: string;
  description?: string;
  /** "dd/MM/yy hh:mm", hours on the 12-hour clock. */
  date: string;
  endingBalance: string;
  pdf?: string;
}

export function movementRow(movement: BalanceTransaction): MovementRow {
  // Only an invoice given as an object can carry a PDF; any other value leaves `pdf` undefined.
  const invoice =
    movement.invoice && typeof movement.invoice === 'object'
      ? (movement.invoice as BalanceTransactionInvoice)
      : undefined;
  // `created` is in seconds, hence the factor 1000. A missing one gives an empty date, while 0 is
  // still formatted.
  return {
    amount: formatEuros(movement.amount),
    typeKey: 'TRANSACTIONS.' + movement.type,
    description: movement.description || undefined,
    date: movement.created == null ? '' : formatDate(movement.created * 1000, 'dd/MM/yy hh:mm', 'en-US'),
    endingBalance: formatEuros(movement.ending_balance),
    pdf: invoice?.invoice_pdf || undefined,
  };
}

import { formatDate } from '@angular/common';

import { Facture } from '../../api';
import { formatEuros } from '../account/money';

/** How one invoice reads in the list. */
export interface FactureRow {
  /** Still to be paid: danger colour, and the row opens the hosted payment page. */
  payable: boolean;
  creditNote: boolean;
  /** The date after the number; credit notes show none. */
  date?: string;
  amount: string;
}

export function isPayable(facture: Facture): boolean {
  return facture.status === 'open' || facture.status === 'uncollectible';
}

export function factureRow(facture: Facture): FactureRow {
  const creditNote = facture.status === 'credit_note';
  return {
    payable: isPayable(facture),
    creditNote,
    date: creditNote || facture.created == null ? undefined : formatDate(facture.created * 1000, 'dd/MM/yy', 'en-US'),
    amount: formatEuros(facture.amount_final),
  };
}

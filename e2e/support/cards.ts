/**
 * The seed records that give Chloé one saved card, her default: merged into a seed, they let her
 * pay at once. The payment sandbox tells test cards apart by their last four digits.
 */
export function chloeCardRecords(last4 = '4242'): Record<'customers' | 'cards', unknown[]> {
  return {
    customers: [{ id: 'cus_chloe', invoice_settings: { default_payment_method: 'pm_chloe_1' } }],
    cards: [
      {
        id: 'pm_chloe_1',
        customer: 'cus_chloe',
        card: { brand: 'visa', last4, exp_month: 12, exp_year: 2034 },
      },
    ],
  };
}

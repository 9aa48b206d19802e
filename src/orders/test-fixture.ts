// Sent-order records for the order history's tests. Not part of the app.
import type { SentOrder } from '../store/types';

export const CUSTOMER = '0120004501';
export const OTHER = '0070012302';

/**
 * Fields in `extra` are spread last, so they win over the defaults, and a given `lines` replaces
 * both lines whole. The quantities mix a number and a text on purpose of coverage: `articleCount`
 * makes 2 + 3 = 5 of them.
 */
export function sentOrder(sentAt: number, extra: Partial<SentOrder> = {}): SentOrder {
  return {
    customer: CUSTOMER,
    sentAt,
    orderNumber: `C${sentAt}`,
    refchantier: 'Lot 7',
    delivery: '1',
    agency: '',
    addressName: 'Chantier Nord',
    date: '12/03/2026',
    address: ['4 RUE DES LILAS', '10000 TROYES'],
    partial: '1',
    comment: '',
    lines: [
      { code: 'P1', desc: '<b>Ciment</b> 35 kg', img: 'https://img.example/p1.png', qt: 2, unitPrice: '8.01', linePrice: '16.02' },
      { code: 'P2', desc: 'Sable', qt: '3', unitPrice: '1.50', linePrice: '4.50' },
    ],
    total: '20.52',
    ...extra,
  };
}

// Builds the history record from what the order sending has at hand, until the cart hands its own
// record over through its hooks.
import type { SentOrder, SentOrderLine } from '../store/types';

interface Sent {
  values: { refchantier: string; delivery: '0' | '1'; agency: string; partial: '0' | '1'; comment: string; date: string };
  lines: ReadonlyArray<{ id: string; qt: number | string; img?: string; desc?: string }>;
  unitPrice: (code: string) => unknown;
  customer: string;
  address: readonly string[];
  data: unknown;
}

/**
 * A blank text counts as no amount, since Number('') would give 0 and pass for a price. Negative
 * and non-finite values give undefined too.
 */
const amount = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : undefined;
};
/**
 * A fraction is cut, so 2.9 counts as 2, and a text that does not start with a number counts as 0.
 */
const whole = (qt: number | string): number => (typeof qt === 'number' ? Math.trunc(qt) : Number.parseInt(qt, 10) || 0);
const decimal = (c: number): string => (c / 100).toFixed(2);

export function interimSentOrder(sent: Sent, now: number): SentOrder {
  // Stays undefined until a line has a usable price, so an order without prices gets no total
  // rather than 0.00.
  let total: number | undefined;
  const lines = sent.lines.map((line): SentOrderLine => {
    const entry: SentOrderLine = { code: line.id, qt: line.qt };
    if (line.desc !== undefined) entry.desc = line.desc;
    if (line.img !== undefined) entry.img = line.img;
    const unit = amount(sent.unitPrice(line.id));
    if (unit !== undefined) {
      // The line in whole cents from the exact unit price, as the pane computes it.
      const cents = Math.round(unit * whole(line.qt) * 100);
      // With a unit price of 8.01 and a quantity of 2, cents is 1602 and the line price '16.02'.
      entry.unitPrice = String(unit);
      entry.linePrice = decimal(cents);
      // Adding whole cents keeps the rounding errors of decimal fractions out of the total.
      total = (total ?? 0) + cents;
    }
    return entry;
  });
  const data = sent.data as { ordernumber?: unknown } | null | undefined;
  const number = data && typeof data === 'object' ? data.ordernumber : undefined;
  const order: SentOrder = {
    customer: sent.customer,
    sentAt: now,
    refchantier: sent.values.refchantier,
    delivery: sent.values.delivery,
    agency: sent.values.agency,
    addressName: '',
    date: sent.values.date.replace(/^(\d{4})-(\d{2})-(\d{2})$/, '$3/$2/$1'),
    address: [...sent.address],
    partial: sent.values.partial,
    comment: sent.values.comment,
    lines,
  };
  // Stored as text even when it came as a number, because isSentOrder skips a record whose
  // orderNumber is not text.
  if (typeof number === 'string' || typeof number === 'number') order.orderNumber = String(number);
  if (total !== undefined) order.total = decimal(total);
  return order;
}

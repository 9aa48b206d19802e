// The days an order may ask delivery for, apart from the form that shows them: the order kept for
// the network follows the same rules when the customer picks it another day.
import { getDateObj } from '../shell/format';
import { fillMessage, months } from '../shell/messages';
import { DATE_MOVED, DATE_NO_SUNDAY } from './messages';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface DeliveryDate {
  /** YYYY-MM-DD */
  value: string;
  text: string;
}

/** Tomorrow as the form holds it: the `date` form as value, the `txt` form as text. */
export function tomorrow(now: number): DeliveryDate {
  const day = new Date(now);
  day.setDate(day.getDate() + 1);
  const record = getDateObj(day);
  return { value: record.date, text: record.txt };
}

/** No delivery on Sundays: the first day an order may ask for is tomorrow, or the Monday after. */
export function firstDeliveryDay(now: number): DeliveryDate {
  const day = new Date(now);
  day.setDate(day.getDate() + 1);
  if (day.getDay() === 0) day.setDate(day.getDate() + 1);
  const record = getDateObj(day);
  return { value: record.date, text: record.txt };
}

/** A held date value (YYYY-MM-DD) as the local day at midnight. */
export function dayOf(value: string): Date {
  const [y, m, d] = value.split('-').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1);
}

/** "07 Juin 2026": the day with two digits, the month name, the year. */
export function pickedText(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')} ${months[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** The picker's initial date: the held value read as a local date, or now when it does not read. */
export function initialPickerDate(value: string, now: number): Date {
  const match = /^(\d+)-(\d+)-(\d+)$/.exec(value);
  if (!match) return new Date(now);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** A picked date earlier than 24 hours from now gives the first delivery day; a later one is kept. */
export function acceptPick(picked: Date, now: number): DeliveryDate {
  if (picked.getTime() < now + DAY_MS) return firstDeliveryDay(now);
  return { value: getDateObj(picked).date, text: pickedText(picked) };
}

export type PickOutcome = { date: DeliveryDate; moved?: string } | { refused: string };

/**
 * What a pick gives: a day too soon becomes the first delivery day, and the customer is told when
 * that changes the day; a Sunday is refused, naming it, and the date held stays.
 */
export function checkPick(picked: Date, now: number): PickOutcome {
  const date = acceptPick(picked, now);
  if (date.value !== getDateObj(picked).date) {
    return { date, moved: fillMessage(DATE_MOVED, { choisi: pickedText(picked), retenu: date.text }) };
  }
  if (picked.getDay() === 0) return { refused: fillMessage(DATE_NO_SUNDAY, { jour: `dimanche ${pickedText(picked)}` }) };
  return { date };
}


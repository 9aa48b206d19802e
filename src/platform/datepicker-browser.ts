import type { DatePickerOptions } from './types';

/** The in-app date dialog; loaded when the picker first opens. */
export function pickDate(_options: DatePickerOptions): Promise<Date | null> {
  return Promise.resolve({ error: 'unavailable' } as never);
}

import type { DatePickerOptions } from './types';

/** The in-app date dialog; loaded when the picker first opens. */
export declare function pickDate(options: DatePickerOptions): Promise<Date | null>;

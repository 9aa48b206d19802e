// Reading the service's answer envelope: `errors.code` tells the outcome, `data` the result.
import { isObject } from '../store/guards';
import type { Envelope } from './types';

/**
 * The integer that stands for a code the service sent in a form that holds no number (a text
 * without leading digits, true, an object...). No operation lists it, so it always gets the
 * operation's message for an unlisted code.
 */
export const UNREADABLE_CODE = -1;

function codeOf(envelope: Envelope | undefined): unknown {
  const errors = envelope?.errors;
  return isObject(errors) ? errors.code : undefined;
}

/** True when the envelope's `code` means success (absent, null, false, 0 or ""). */
export function isSuccess(envelope: Envelope | undefined): envelope is Envelope {
  if (!isObject(envelope)) return false;
  const code = codeOf(envelope);
  return code === undefined || code === null || code === false || code === 0 || code === '';
}

/** The error code as an integer, or null on success. Texts are read by their leading digits ("12abc" is 12). */
export function errorCode(envelope: Envelope | undefined): number | null {
  if (isSuccess(envelope)) return null;
  const code = codeOf(envelope);
  if (typeof code === 'number') return Number.isFinite(code) ? Math.trunc(code) : UNREADABLE_CODE;
  if (typeof code === 'string') {
    const digits = /^\d+/.exec(code);
    return digits ? Number.parseInt(digits[0], 10) : UNREADABLE_CODE;
  }
  return UNREADABLE_CODE;
}

/**
 * The envelope of a response body, or undefined when the body cannot be one: not JSON, JSON that
 * is not an object (null, a number, a list, a text), or an object whose `errors` is missing or is
 * neither an object nor null. Such bodies are handled as a failed request.
 */
export function parseEnvelope(body: string): Envelope | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
  if (!isObject(value)) return undefined;
  if (!('errors' in value)) return undefined;
  if (value.errors !== null && !isObject(value.errors)) return undefined;
  return value as Envelope;
}

// Checking a code with the `product` operation. The pad says "Code inconnu" on the row itself, so
// an unknown code brings no alert; any other error code or a failed request is told once, and the
// codes still waiting are left unchecked until the customer asks again.
import { errorCode, isSuccess, productRequest, UNKNOWN_PRODUCT } from '../service/operations';
import type { ProductRecord } from '../service/types';
import type { Lookup } from './cache';

export async function askProduct(code: string): Promise<Lookup<ProductRecord>> {
  const envelope = await productRequest(code, { quietCodes: [UNKNOWN_PRODUCT] });
  if (!envelope) return { kind: 'failed' };
  if (isSuccess(envelope)) {
    const record = envelope.data;
    return record && typeof record === 'object' ? { kind: 'found', product: record } : { kind: 'failed' };
  }
  // Any other code the operation has told the customer.
  return errorCode(envelope) === UNKNOWN_PRODUCT ? { kind: 'unknown' } : { kind: 'failed' };
}

/**
 * One request at a time, in the order asked. After a failure the codes already waiting are given
 * up without a request: the service is out of reach, and one message says so.
 */
export function oneAtATime<P>(ask: (code: string) => Promise<Lookup<P>>): (code: string) => Promise<Lookup<P>> {
  let chain: Promise<unknown> = Promise.resolve();
  let waiting = 0;
  let givingUp = false;
  return (code) => {
    waiting++;
    const run = chain.then(async (): Promise<Lookup<P>> => {
      try {
        if (givingUp) return { kind: 'failed' };
        const result = await ask(code);
        if (result.kind === 'failed') givingUp = true;
        return result;
      } finally {
        waiting--;
        if (waiting === 0) givingUp = false;
      }
    });
    chain = run.catch(() => undefined);
    return run;
  };
}

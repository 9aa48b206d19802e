// Checking a code with the `product` operation. The pad says "Code inconnu" on the row itself, so
// an unknown code brings no alert; any other error code or a failed request is told once, and the
// codes still waiting are left unchecked until the customer asks again. Without a network, a kept
// product comes from its copy and any other code waits, "À vérifier", never "Code inconnu".
import { copiedAt, errorCode, isSuccess, productRequest, UNKNOWN_PRODUCT } from '../service/operations';
import type { ServiceClient } from '../service/client';
import type { ProductRecord } from '../service/types';
import type { Lookup } from './cache';

export async function askProduct(service: ServiceClient, code: string): Promise<Lookup<ProductRecord>> {
  let unreachable = false;
  const envelope = await productRequest(service, code, { quietCodes: [UNKNOWN_PRODUCT], unseen: () => (unreachable = true) });
  if (!envelope) return { kind: unreachable ? 'unreachable' : 'failed' };
  if (isSuccess(envelope)) {
    const record = envelope.data;
    if (!record || typeof record !== 'object') return { kind: 'failed' };
    const at = copiedAt(envelope);
    return at === undefined ? { kind: 'found', product: record } : { kind: 'found', product: record, copiedAt: at };
  }
  // Any other code the operation has told the customer.
  return errorCode(envelope) === UNKNOWN_PRODUCT ? { kind: 'unknown' } : { kind: 'failed' };
}

/**
 * One request at a time, in the order asked. After a failure the codes already waiting are given
 * up without a request: the service is out of reach, and one message says so. After a request that
 * could not reach the service while the device says it is online (each such wait is a time-out),
 * the codes waiting are left to check; offline, each is looked up among the copies at once.
 */
export function oneAtATime<P>(ask: (code: string) => Promise<Lookup<P>>, online: () => boolean): (code: string) => Promise<Lookup<P>> {
  let chain: Promise<unknown> = Promise.resolve();
  let waiting = 0;
  let givingUp: 'failed' | 'unreachable' | undefined;
  return (code) => {
    waiting++;
    const run = chain.then(async (): Promise<Lookup<P>> => {
      try {
        if (givingUp) return { kind: givingUp };
        const result = await ask(code);
        if (result.kind === 'failed') givingUp = 'failed';
        else if (result.kind === 'unreachable' && online()) givingUp = 'unreachable';
        return result;
      } finally {
        waiting--;
        if (waiting === 0) givingUp = undefined;
      }
    });
    chain = run.catch(() => undefined);
    return run;
  };
}

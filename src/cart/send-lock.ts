// One order on its way at a time, across the app: the cart's "Valider" and the orders kept for the
// network share one pending-order record and must never overlap, nor send one order twice.
let tail: Promise<unknown> = Promise.resolve();
let held = 0;

/** Runs `task` once every order send asked for before it has ended. */
export function oneOrderAtATime<T>(task: () => Promise<T>): Promise<T> {
  held++;
  const run = tail.then(task, task).finally(() => {
    held--;
  });
  tail = run.catch(() => undefined);
  return run;
}

/** True while an order send runs or waits for its turn. */
export function orderSendBusy(): boolean {
  return held > 0;
}

// Faults on demand for the reliability tests: the next answers of the service are slow, never
// come, fail with HTTP 500, carry a body that is not JSON, or lose their connection. The `...After`
// modes let the request take effect first (an order is stored, a login issues its token) and only
// then lose the answer: the case where the app cannot know whether its order went through.

export type FaultMode = 'slow' | 'hang' | 'status500' | 'notjson' | 'drop' | 'hangAfter' | 'dropAfter';

export interface Fault {
  mode: FaultMode;
  /** Answers still to be affected. */
  count: number;
  delayMs: number;
  /** Only this operation's answers; any operation when absent. */
  operation?: string;
}

const MODES: readonly string[] = ['slow', 'hang', 'status500', 'notjson', 'drop', 'hangAfter', 'dropAfter', 'off'];

export class FaultController {
  private faults: Fault[] = [];

  /** Reads a control request; gives an error text for a malformed one. */
  configure(body: unknown): string | undefined {
    if (!body || typeof body !== 'object' || Array.isArray(body)) return 'expected a JSON object';
    const { mode, count = 1, delayMs = 3000, operation } = body as Record<string, unknown>;
    if (typeof mode !== 'string' || !MODES.includes(mode)) return `mode must be one of ${MODES.join(', ')}`;
    if (mode === 'off') {
      this.reset();
      return undefined;
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return 'count must be a whole number of at least 1';
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 600_000) return 'delayMs must be a number of milliseconds up to 600000';
    if (operation !== undefined && typeof operation !== 'string') return 'operation must be a text';
    this.faults.push({ mode: mode as FaultMode, count, delayMs, ...(operation === undefined ? {} : { operation }) });
    return undefined;
  }

  reset(): void {
    this.faults = [];
  }

  pending(): readonly Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The fault that the answer to this operation takes, if any, counted as used. */
  take(operation: string): Fault | undefined {
    const fault = this.faults.find((f) => f.operation === undefined || f.operation === operation);
    if (!fault) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }
}

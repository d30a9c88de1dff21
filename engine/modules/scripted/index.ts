// Scripted outcomes for sandbox SDK calls: a test says that the next call (or every call) fails
// or is cancelled, with the SDK's own code, and the sandbox binding takes one outcome per call.
import type { SdkError, SdkResult } from '../../types';

export type Outcome = { ok: true } | { ok: false; error: SdkError; cancelled?: boolean };

export interface ScriptedOutcomes {
  /** the next call fails with this error; several calls queue in order */
  failNext(error: SdkError): void;
  /** the next call is cancelled by the user, with the SDK's cancel error */
  cancelNext(error: SdkError): void;
  /** every call fails with this error until `succeed` */
  failAlways(error: SdkError): void;
  /** forgets every scripted failure */
  succeed(): void;
}

export interface OutcomeScript extends ScriptedOutcomes {
  take(): Outcome;
}

export function scriptedOutcomes(): OutcomeScript {
  const queue: Outcome[] = [];
  let always: Outcome | undefined;
  return {
    failNext: (error) => void queue.push({ ok: false, error }),
    cancelNext: (error) => void queue.push({ ok: false, error, cancelled: true }),
    failAlways(error) {
      always = { ok: false, error };
    },
    succeed() {
      queue.length = 0;
      always = undefined;
    },
    take: () => queue.shift() ?? always ?? { ok: true },
  };
}

/** the SDK result of a call with this outcome, carrying `value` on success */
export function resultOf<T>(outcome: Outcome, value: T): SdkResult<T> {
  if (outcome.ok) return { ok: true, value };
  return outcome.cancelled
    ? { ok: false, error: outcome.error, cancelled: true }
    : { ok: false, error: outcome.error };
}

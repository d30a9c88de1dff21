// The line a list or a detail shows when it has nothing to show yet and its read got no reply:
// a tap reads again. A screen that already shows data keeps it and shows no line.
import type { ReadonlySignal } from '@preact/signals';
import { NETWORK_RETRY } from '../engine/core/engine';
import type { Reply } from '../service/envelope';

export { NETWORK_RETRY };

/** the read got no reply at all (no network, a time-out); a service that answered badly is another matter */
export const gotNoReply = (reply: Reply<unknown>): boolean => !reply.ok && reply.error.statusCode === 0;

export function RetryLine({ failed, retry }: { failed: ReadonlySignal<boolean>; retry: () => void }) {
  if (!failed.value) return null;
  return (
    <button type="button" class="retry-line" onClick={retry}>
      {NETWORK_RETRY}
    </button>
  );
}

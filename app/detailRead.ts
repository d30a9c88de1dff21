// The read of a detail screen (a course, an article): the blocking indicator around it, the record
// once it comes, and `failed` when nothing is shown yet and no reply came (the screen shows the
// retry line, whose tap calls load again). A reply that is no record changes nothing.
import { signal, type ReadonlySignal } from '@preact/signals';
import type { ScreenCtx } from '../engine/types';
import type { Reply } from '../service/envelope';
import { gotNoReply } from './RetryLine';

export interface DetailRead<T> {
  readonly record: ReadonlySignal<T | undefined>;
  readonly failed: ReadonlySignal<boolean>;
  /** reads the record; yields it when it came */
  load(): Promise<T | undefined>;
}

export function detailRead<T extends object>(ctx: ScreenCtx, read: () => Promise<Reply<T>>): DetailRead<T> {
  const record = signal<T | undefined>(undefined);
  const failed = signal(false);
  return {
    record,
    failed,
    async load() {
      ctx.showProgress();
      const reply = await read();
      ctx.hideProgress();
      if (!reply.ok) {
        failed.value = gotNoReply(reply) && record.value === undefined;
        return undefined;
      }
      failed.value = false;
      if (!reply.body || typeof reply.body !== 'object') return undefined;
      record.value = reply.body;
      return reply.body;
    },
  };
}

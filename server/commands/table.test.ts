// The client and the service know exactly the same commands: the service answers each declared command
// with a handler built from that very declaration, the client has a sender for each, and the route
// knows each by name.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { HttpRequest, ScreenCtx } from '../../engine/types';
import { contracts } from '../../service/contract';
import { startTestService, type TestService } from '../test/service';
import { courseClass } from '../../service/contract/course';
import { noticeCount } from '../../service/contract/notice';
import { failed, handle } from './command';
import { commandTable } from './index';

// the client's sender modules: every module of service/ beside the contract and the envelope
const senderModules = import.meta.glob<Record<string, unknown>>(
  [
    '../../service/*.ts',
    '!../../service/*.test.ts',
    '!../../service/envelope.ts',
    '!../../service/address.ts',
  ],
  { eager: true },
);

/** Runs every sender the client has and records the command each one posts, with its form. */
async function clientSends() {
  const sent = new Map<string, { sender: string; values: HttpRequest['values'] }[]>();
  for (const [moduleName, senders] of Object.entries(senderModules)) {
    for (const [name, sender] of Object.entries(senders)) {
      if (typeof sender !== 'function') continue;
      let request: HttpRequest | undefined;
      const ctx = {
        origin: 'http://edu.test/',
        storage: { get: () => undefined },
        http: async (req: HttpRequest) => {
          request = req;
          return { ok: true, body: {} };
        },
      } as unknown as ScreenCtx;
      await (sender as (...a: unknown[]) => Promise<unknown>)(ctx, 1, 1, 1, 1);
      // a helper beside the senders sends nothing
      if (!request) continue;
      const com = new URL(request!.url).searchParams.get('com')!;
      sent.set(com, [...(sent.get(com) ?? []), { sender: `${moduleName}.${name}`, values: request!.values }]);
    }
  }
  return sent;
}

describe('one declaration per command', () => {
  test('declared names are unique', () => {
    const names = contracts.map((c) => c.name);
    expect(new Set(names).size).toBe(names.length);
  });

  test('the service answers exactly the declared commands, each with the declared values and picture part', () => {
    const table = commandTable();
    expect([...table.keys()].sort()).toEqual(contracts.map((c) => c.name).sort());
    for (const contract of contracts) {
      const command = table.get(contract.name)!;
      expect(command.contract, contract.name).toBe(contract);
      expect(command.values, contract.name).toBe(contract.values);
      expect(command.file, contract.name).toBe(contract.file);
    }
  });

  test('every declared command is sent by one of the client senders, with declared values only', async () => {
    const sent = await clientSends();
    expect([...sent.keys()].sort()).toEqual(contracts.map((c) => c.name).sort());
    for (const contract of contracts)
      for (const { sender, values } of sent.get(contract.name)!)
        for (const name of Object.keys(values))
          expect(contract.values, `${sender} sends ${name}`).toHaveProperty(name);
  });
});

describe('the route', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  test('knows every declared command, and no other', async () => {
    for (const contract of contracts) {
      const { status, body } = await s.call(contract.name);
      expect(status, contract.name).toBe(200);
      expect(body.msg, contract.name).not.toBe('不支持的操作');
    }
    expect((await s.call('NoSuchCommand')).body).toEqual({ state: 101, msg: '不支持的操作' });
  });
});

// Never run: typecheck fails if a handler may answer other than its declared shape or a refusal.
export function refusedHandlers() {
  return [
    // @ts-expect-error the unread count is a number or its text
    handle(noticeCount, { owner: 'userid', run: async () => ({ count: true }) }),
    // @ts-expect-error a list's rows are its records
    handle(courseClass, { run: async () => ({ count: 1, rows: [{ id: 'one' }] }) }),
    handle(noticeCount, { owner: 'userid', run: async () => failed('请先登录') }),
  ];
}

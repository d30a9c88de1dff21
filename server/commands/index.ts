// Every command the endpoint answers, by name. A new command group adds one line here.
import { accountCommands } from './account';
import type { Command } from './command';
import { noticeCommands } from './notice';
import { profileCommands } from './profile';

export function commandTable(): Map<string, Command> {
  const table = new Map<string, Command>();
  for (const c of [...accountCommands, ...profileCommands, ...noticeCommands]) {
    if (table.has(c.name)) throw new Error(`command ${c.name} is declared twice`);
    table.set(c.name, c);
  }
  return table;
}

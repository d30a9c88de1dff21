// Every command the endpoint answers, by name. A new command group adds one line here.
import { accountCommands } from './account';
import { articleCommands } from './article';
import { askCommands } from './ask';
import type { Command } from './command';
import { couponCommands } from './coupon';
import { courseCommands } from './course';
import { courseOrderCommands } from './course-order';
import { exchangeCommands } from './exchange';
import { noticeCommands } from './notice';
import { payCommands } from './pay';
import { profileCommands } from './profile';
import { providerCommands } from './providers';
import { videoPositionCommands } from './video-position';
import { socialCommands } from './social';

/**
 * Only a grouping: these commands are spread into the table below like the others and get no
 * special treatment.
 */
const catalogueCommands = [
  ...courseCommands,
  ...courseOrderCommands,
  ...articleCommands,
  ...couponCommands,
  ...videoPositionCommands,
];

/**
 * Builds a fresh map on each call, keyed by the command's own name rather than by the constant
 * that holds it.
 */
export function commandTable(): Map<string, Command> {
  const table = new Map<string, Command>();
  for (const c of [
    ...accountCommands,
    ...profileCommands,
    ...noticeCommands,
    ...catalogueCommands,
    ...payCommands,
    ...exchangeCommands,
    ...providerCommands,
    ...askCommands,
    ...socialCommands,
  ]) {
    // Map.set would silently replace the earlier command, so a name used by two groups stops the
    // build of the table instead.
    if (table.has(c.name)) throw new Error(`command ${c.name} is declared twice`);
    table.set(c.name, c);
  }
  return table;
}

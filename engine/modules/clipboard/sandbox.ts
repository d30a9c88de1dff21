// The sandbox clipboard: keeps every copied text for tests to read, and fails when told to.
import type { ClipboardModule } from './index';
import { resultOf, scriptedOutcomes, type ScriptedOutcomes } from '../scripted';

export interface SandboxClipboard extends ClipboardModule, ScriptedOutcomes {
  /** texts copied successfully, oldest first */
  readonly copied: string[];
  /** what the clipboard holds now */
  text(): string | undefined;
}

export function createSandboxClipboard(): SandboxClipboard {
  const copied: string[] = [];
  const script = scriptedOutcomes();
  return {
    ...script,
    copied,
    text: () => copied[copied.length - 1],
    async copy(text) {
      const outcome = script.take();
      if (outcome.ok) copied.push(text);
      return resultOf(outcome, undefined);
    },
  };
}

// The sandbox file area: the same table of blobs, with the contents open to tests and failures on call.
import type { SdkError } from '../../types';
import { resultOf, scriptedOutcomes, type ScriptedOutcomes } from '../scripted';
import { blobArea } from './area';
import type { FilesModule } from './index';

export interface SandboxFiles extends FilesModule, ScriptedOutcomes {
  has(path: string): boolean;
  /** puts a picture in the photo album, as if the user had one there; returns its album path */
  addToAlbum(data: Blob, name: string): Promise<string>;
}

/** the next write or read fails when scripted (a full disk, a file gone) */
export function createSandboxFiles(): SandboxFiles {
  const area = blobArea();
  const script = scriptedOutcomes();
  const failure = (): { ok: false; error: SdkError } | undefined => {
    const outcome = script.take();
    return outcome.ok ? undefined : (resultOf(outcome, undefined) as { ok: false; error: SdkError });
  };
  return {
    ...area,
    ...script,
    addToAlbum: (data, name) => area.keep('album', data, name),
    write: async (path, data) => failure() ?? area.write(path, data),
    read: async (path) => failure() ?? area.read(path),
  };
}

// The sandbox picture cache: a list of kept picture addresses a test fills and reads.
import { USER_PICTURES_PATH, type PictureCacheModule } from './index';

export interface SandboxPictureCache extends PictureCacheModule {
  /** addresses kept now */
  readonly kept: string[];
}

export function createSandboxPictureCache(kept: string[] = []): SandboxPictureCache {
  return {
    kept,
    async forgetUserPictures() {
      const before = kept.length;
      const stay = kept.filter(
        (u) => !new URL(u, 'http://app.test/').pathname.startsWith(USER_PICTURES_PATH),
      );
      kept.splice(0, kept.length, ...stay);
      return before - kept.length;
    },
  };
}

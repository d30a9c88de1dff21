// The pictures the installed app keeps on the device (see the service worker's runtime caches).
// Signing out takes the user's own pictures off the device: avatars and what they uploaded.

/** the cache of the service's pictures (covers, avatars, slides, uploads) */
export const SERVICE_PICTURES = 'vellora-service-pictures';
/** the cache of the pictures shipped with the app */
export const SHIPPED_PICTURES = 'vellora-shipped-pictures';
/** where the service keeps what users upload: the pictures that belong to a user */
export const USER_PICTURES_PATH = '/uploads/';

export interface PictureCacheModule {
  /** removes every kept picture that a user uploaded; resolves with how many went */
  forgetUserPictures(): Promise<number>;
}

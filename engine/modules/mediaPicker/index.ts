// The media picker: the user chooses pictures from the photo album in a grid.
import type { SdkResult } from '../../types';

export interface MediaPickerOptions {
  type: 'picture';
  /** columns of the grid */
  column: number;
  /** at most this many pictures */
  max: number;
  sort: 'newest';
  texts: {
    /** the title; "*" stands for the number chosen */
    selected: string;
    cancel: string;
    finish: string;
  };
}

export interface PickedPicture {
  /** the album path; the app turns it into a local file path before reading it */
  path: string;
}

export interface MediaPickerModule {
  /** "完成" answers the chosen pictures (perhaps none); "取消" answers { ok: false, cancelled: true } */
  open(opts: MediaPickerOptions): Promise<SdkResult<{ list: PickedPicture[] }>>;
}

export const PICKER_CANCELLED = { code: -2, msg: '已取消选择' };

/** the picker the screens open for one picture to crop and upload */
export const ONE_PICTURE: MediaPickerOptions = {
  type: 'picture',
  column: 4,
  max: 1,
  sort: 'newest',
  texts: { selected: '已选择*项', cancel: '取消', finish: '完成' },
};

export const selectedTitle = (opts: MediaPickerOptions, n: number): string =>
  opts.texts.selected.replace('*', String(n));

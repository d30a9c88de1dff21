// The browser's file area: the page's own table of blobs (see area.ts).
import { blobArea } from './area';
import type { FilesModule } from './index';

export const createWebFiles = (): FilesModule => blobArea();

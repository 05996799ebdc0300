import type { LocalFiles } from './types';

export type { LocalFiles } from './types';

// A page cannot read a path of the device: no file is found, and none is shown.
export const localFiles: LocalFiles = {
  exists: async () => false,
  imageUri: () => null,
};

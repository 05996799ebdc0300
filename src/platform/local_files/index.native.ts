import { File } from 'expo-file-system';
import type { LocalFiles } from './types';

export type { LocalFiles } from './types';

const toUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

export const localFiles: LocalFiles = {
  async exists(path) {
    try {
      return new File(toUri(path)).exists;
    } catch {
      return false;
    }
  },
  imageUri: toUri,
};

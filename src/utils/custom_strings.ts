import { dotenv } from '@/core/config/env_file';

/** The only reader of the build's keys. */
export const CustomStrings = {
  get keyApiLocal(): string {
    return dotenv.get('API_KEY');
  },
  get apiKeyGoogle(): string {
    return dotenv.get('GOOGLE_API_KEY');
  },
};

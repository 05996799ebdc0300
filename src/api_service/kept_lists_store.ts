import { KeptLists } from '@/data/kept_lists';
import { boxStorage } from '@/platform/box_database';

/** The lists the trip history and passengers pages keep on this device, in its box database. */
export const keptLists = new KeptLists(boxStorage);

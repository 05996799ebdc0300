// The two sheets with a drag list share one chunk: the list, its animation and gesture stack
// load together when either sheet first opens.
export { DestinationSheet } from './destination_sheet';
export { ReorderDestinationsSheet } from './reorder_sheet';

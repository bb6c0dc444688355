import { receiverSearchActions } from './receiver-search';

/** The Cc field's search. */
export const ccReceiverArea = receiverSearchActions('[Cc Receiver] ');

export const SEARCH = ccReceiverArea.types.SEARCH;
export const LOAD = ccReceiverArea.types.LOAD;
export const SELECT = ccReceiverArea.types.SELECT;
export const REMOVE = ccReceiverArea.types.REMOVE;

export const Search = ccReceiverArea.Search;
export const Load = ccReceiverArea.Load;
export const Select = ccReceiverArea.Select;

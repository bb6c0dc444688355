import { receiverSearchActions } from './receiver-search';

/** The Bcc field's search. */
export const bccReceiverArea = receiverSearchActions('[Bcc Receiver] ');

export const SEARCH = bccReceiverArea.types.SEARCH;
export const LOAD = bccReceiverArea.types.LOAD;
export const SELECT = bccReceiverArea.types.SELECT;
export const REMOVE = bccReceiverArea.types.REMOVE;

export const Search = bccReceiverArea.Search;
export const Load = bccReceiverArea.Load;
export const Select = bccReceiverArea.Select;

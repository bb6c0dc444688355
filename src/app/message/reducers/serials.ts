import { Id } from '../../core/id';
import * as serial from '../actions/serial';
import { Serial, SerialParams } from '../message.models';
import { SerialListAnswer } from '../services/message-answers';
import { isRecord, listOf, recordOf } from '../../core/untrusted-json';
import { EntityList, byId, entityKey } from './entities';

export interface State extends EntityList<Id, Serial> {
  params: SerialParams;
  /** The list shows placeholder rows in place of the threads. */
  isLoading: boolean;
  /** The threads stay on show while a request runs. */
  isBackgroundLoading: boolean;
  selectedId: Id;
  /** The page the listed threads end with; a later page that fails leaves `currentPage` back here, to be asked again. */
  listedPage: number;
}

export const initialParams: SerialParams = {
  currentPage: 1,
  lastPage: 1,
  itemsPerPage: 30,
  isDeleted: false,
  isSent: false,
};

export const initialState: State = {
  ids: [],
  entities: {},
  params: initialParams,
  isLoading: false,
  isBackgroundLoading: false,
  selectedId: '',
  listedPage: 1,
};

const hasId = (record: Serial): boolean => typeof record.id === 'string' || typeof record.id === 'number';

/** Full loading while nothing is listed, else the listed threads stay on show. */
function loading(state: State, params: SerialParams): State {
  const empty = state.ids.length === 0;
  return { ...state, params, isLoading: empty, isBackgroundLoading: !empty };
}

function filtered(state: State, change: Partial<SerialParams>): State {
  return { ...state, params: { ...state.params, ...change, currentPage: 1 }, isLoading: true };
}

const pageNumber = (value: unknown, otherwise: number | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value : otherwise;

/** Loading over, and a later page that did not arrive can be asked for again by scrolling. */
function failed(state: State): State {
  const currentPage = Math.min(state.params.currentPage, state.listedPage);
  const params = currentPage === state.params.currentPage ? state.params : { ...state.params, currentPage };
  return { ...state, params, isLoading: false, isBackgroundLoading: false };
}

function received(state: State, answer: SerialListAnswer): State {
  const body = isRecord(answer) ? answer : {};
  const list = listOf(body['data'], recordOf<Serial>);
  // The page that was asked for decides: page 1 replaces the list, a later page is added behind it.
  const first = state.params.currentPage === 1;
  if (!list && !first) {
    // Without its list a later page did not arrive: its page numbers cannot end the list.
    return failed(state);
  }
  const page = byId((list ?? []).filter(hasId));
  const params: SerialParams = {
    ...state.params,
    currentPage: pageNumber(body['currentPage'], state.params.currentPage) as number,
    lastPage: pageNumber(body['lastPage'], state.params.lastPage) as number,
  };
  const total = pageNumber(body['total'], state.params.itemsTotal);
  if (total !== undefined) {
    params.itemsTotal = total;
  }
  return {
    ...state,
    ids: first ? page.ids : [...state.ids, ...page.ids],
    entities: first ? page.entities : { ...state.entities, ...page.entities },
    params,
    listedPage: params.currentPage,
    isLoading: false,
    isBackgroundLoading: false,
  };
}

function withReadFlag(state: State, thread: Serial, isRead: boolean): State {
  const key = entityKey(thread.id);
  const listed = state.entities[key];
  if (!listed || listed.isRead === isRead) {
    return state;
  }
  return { ...state, entities: { ...state.entities, [key]: { ...listed, isRead } } };
}

function without(state: State, thread: Serial): State {
  const key = entityKey(thread.id);
  if (!(key in state.entities) && !state.ids.some((id) => entityKey(id) === key)) {
    return state;
  }
  const entities = { ...state.entities };
  delete entities[key];
  return { ...state, ids: state.ids.filter((id) => entityKey(id) !== key), entities };
}

export function reducer(state: State = initialState, action: serial.SerialAction | { type: string }): State {
  const a = action as serial.SerialAction;
  switch (a.type) {
    case serial.SELECT:
      return { ...state, selectedId: a.payload };
    case serial.RETRIEVE:
      return loading(state, state.params);
    case serial.CHANGE_PAGE:
      return loading(state, { ...state.params, currentPage: a.payload });
    case serial.UPDATE_READ_FILTER:
      return filtered(state, { isRead: a.payload });
    case serial.UPDATE_SENT_FILTER:
      return filtered(state, { isSent: a.payload });
    case serial.UPDATE_DELETED_FILTER:
      return filtered(state, { isDeleted: a.payload });
    case serial.RETRIEVE_SUCCESS:
      return received(state, a.payload);
    case serial.RETRIEVE_FAIL:
      return failed(state);
    case serial.READ:
      return withReadFlag(state, a.payload, true);
    case serial.UNREAD:
      return withReadFlag(state, a.payload, false);
    case serial.TRASH_CONFIRMED:
    case serial.DELETE_CONFIRMED:
    case serial.UNTRASH:
      return without(state, a.payload);
    default:
      return state;
  }
}

export const getIds = (state: State) => state.ids;
export const getEntities = (state: State) => state.entities;
export const getSelectedId = (state: State) => state.selectedId;
export const getParams = (state: State) => state.params;
export const getIsLoading = (state: State) => state.isLoading;
export const getIsBackgroundLoading = (state: State) => state.isBackgroundLoading;

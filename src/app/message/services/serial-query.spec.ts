import { SerialParams } from '../message.models';
import { transformSerialRetrieveParams } from './serial-query';

const inbox: SerialParams = { currentPage: 1, lastPage: 1, itemsPerPage: 30, isDeleted: false, isSent: false };

describe('transformSerialRetrieveParams', () => {
  it.each<[string, Partial<SerialParams>, [string, string][]]>([
    [
      'the Inbox defaults',
      inbox,
      [
        ['is_deleted', '0'],
        ['page', '1'],
        ['items_per_page', '30'],
      ],
    ],
    [
      'unread only',
      { ...inbox, isRead: false },
      [
        ['is_read', '0'],
        ['is_deleted', '0'],
        ['page', '1'],
        ['items_per_page', '30'],
      ],
    ],
    [
      'read only, in the trash',
      { ...inbox, isRead: true, isDeleted: true },
      [
        ['is_read', '1'],
        ['is_deleted', '1'],
        ['page', '1'],
        ['items_per_page', '30'],
      ],
    ],
    [
      'no read filter (null)',
      { ...inbox, isRead: null },
      [
        ['is_deleted', '0'],
        ['page', '1'],
        ['items_per_page', '30'],
      ],
    ],
    [
      'sent box: the same query',
      { ...inbox, isSent: true, lastPage: 4, itemsTotal: 99 },
      [
        ['is_deleted', '0'],
        ['page', '1'],
        ['items_per_page', '30'],
      ],
    ],
    ['page and size 0 left out', { ...inbox, currentPage: 0, itemsPerPage: 0 }, [['is_deleted', '0']]],
    ['absent keys left out', {}, []],
    [
      'a later page',
      { ...inbox, currentPage: 3 },
      [
        ['is_deleted', '0'],
        ['page', '3'],
        ['items_per_page', '30'],
      ],
    ],
  ])('%s', (_name, params, query) => {
    expect(Object.entries(transformSerialRetrieveParams(params))).toEqual(query);
  });

  it('sends "1"/"0" only for real booleans', () => {
    const loose = { isRead: 'false', isDeleted: 0 } as unknown as Partial<SerialParams>;
    expect(transformSerialRetrieveParams(loose)).toEqual({});
  });
});

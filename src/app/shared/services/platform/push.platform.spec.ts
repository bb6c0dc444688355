import { toPayload } from './push.platform';

describe('toPayload', () => {
  it('takes the routed fields from the data, the title from the notification when the data has none', () => {
    const payload = toPayload({ id: 'n1', title: 'New', data: { type: '[Message] New', serialNumber: 42 } }, true);
    expect(payload).toEqual({ type: '[Message] New', title: 'New', serialNumber: 42, wasTapped: true });
  });

  it.each([
    ['data that is no record', 'just text'],
    ['fields of the wrong kind', { type: 7, title: ['Daily Goal Reminder'], serialNumber: { id: 1 } }],
  ])('counts %s as missing fields', (_case, data) => {
    expect(toPayload({ id: 'n2', data }, false)).toEqual({
      type: undefined,
      title: undefined,
      serialNumber: undefined,
      wasTapped: false,
    });
  });
});

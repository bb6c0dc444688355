/*
 * Checks the message areas' action modules together by walking over their runtime exports. Strings
 * are taken as type texts and functions as action classes, so a new export is covered without
 * being named here, though a new type changes the expected total.
 */
import * as bccReceiver from './bcc-receiver';
import * as broadcast from './broadcast';
import * as ccReceiver from './cc-receiver';
import * as message from './message';
import * as receiver from './receiver';
import * as sentSerial from './sent-serial';
import * as serial from './serial';
import * as type from './type';

const areas = { serial, sentSerial, message, type, broadcast, receiver, ccReceiver, bccReceiver };

type ActionClass = new (payload?: unknown) => { type: string };

/** The type strings each area exports as constants, and an action of each class it exports. */
function everyArea() {
  return Object.entries(areas).map(([area, exports]) => {
    // Other exports, such as the receiverArea object, land in neither list.
    const members = Object.values(exports as Record<string, unknown>);
    return {
      area,
      types: members.filter((value): value is string => typeof value === 'string'),
      actions: members
        .filter((value): value is ActionClass => typeof value === 'function')
        .map((Ctor) => new Ctor('marker')),
    };
  });
}

describe('message actions', () => {
  // Two areas sharing a type text would each handle the other's actions.
  it('make up 53 types in eight areas, no type text twice, each class of its own area', () => {
    const types = everyArea().flatMap((a) => a.types);
    expect(types).toHaveLength(53);
    expect(new Set(types).size).toBe(53);
    for (const { types: own, actions } of everyArea()) {
      // Cuts after the first closing bracket: '[Serial] Select' gives '[Serial]'.
      const prefix = own[0].slice(0, own[0].indexOf(']') + 1);
      expect(own.every((t) => t.startsWith(prefix))).toBe(true);
      // An instance whose type is missing from its own module's constants fails here.
      for (const action of actions) expect(own).toContain(action.type);
    }
    for (const text of types)
      expect(text).toMatch(/^\[(Serial|Sent Serial|Message|Type|Broadcast|Receiver|Cc Receiver|Bcc Receiver)\] [A-Z]/);
  });
});

import { MessageType } from '../../message.models';

/** The options of the type field and the id chosen among them, held as text. */
export interface TypeChoice {
  readonly types: readonly MessageType[];
  readonly selectedId: string | null;
}

/** A new choice and the type to report, if the step chose one. */
export interface TypeStep {
  choice: TypeChoice;
  reported: MessageType | null;
}

export const NO_CHOICE: TypeChoice = { types: [], selectedId: null };

// A number and the text of its digits name the same type.
const key = (type: MessageType) => String(type.id);

/** Types not shown yet are appended in list order; a shown option is never replaced by a newer copy. */
export function mergeTypes(current: readonly MessageType[], list: readonly MessageType[]): MessageType[] {
  const shown = new Set(current.map(key));
  const merged = [...current];
  for (const type of list) {
    if (!shown.has(key(type))) {
      shown.add(key(type));
      merged.push(type);
    }
  }
  return merged;
}

/** A list arrives: merged in; while nothing is chosen, its first record is chosen and reported. */
export function withOptions(choice: TypeChoice, list: readonly MessageType[] | null | undefined): TypeStep {
  const types = mergeTypes(choice.types, list ?? []);
  if (choice.selectedId === null && list && list.length > 0) {
    return { choice: { types, selectedId: key(list[0]) }, reported: list[0] };
  }
  return { choice: { types, selectedId: choice.selectedId }, reported: null };
}

/** A handed-in type is chosen and reported, appended first when no option has its id. */
export function withDefault(choice: TypeChoice, type: MessageType | null | undefined): TypeStep {
  if (!type) {
    return { choice, reported: null };
  }
  const types = choice.types.some((t) => key(t) === key(type)) ? choice.types : [...choice.types, type];
  return { choice: { types, selectedId: key(type) }, reported: type };
}

/** The first option with the id. */
export function chosenType(choice: TypeChoice, id: string | null = choice.selectedId): MessageType | null {
  return id === null ? null : (choice.types.find((t) => key(t) === id) ?? null);
}

/** The user picks an option by its id, which the choice list hands back as text. */
export function pickType(choice: TypeChoice, id: unknown): TypeStep {
  const picked = chosenType(choice, String(id));
  return picked ? { choice: { ...choice, selectedId: key(picked) }, reported: picked } : { choice, reported: null };
}

import { UserRef } from '../../message.models';

/**
 * One recipient chip. The removal mark lives here, beside the user, so the user records that
 * come from the store or the open thread are never written to.
 */
export interface Chip {
  readonly user: UserRef;
  readonly marked: boolean;
}

/** The chips of a list handed in by the host: exactly that list, none marked. */
export function chipsOf(users: readonly UserRef[] | null | undefined): Chip[] {
  return (users ?? []).map((user) => ({ user, marked: false }));
}

/**
 * Current chips stay as they are; each new user whose id no current chip has is appended, in
 * the order given, repeats among the new users included.
 */
export function mergeUsers(chips: readonly Chip[], users: readonly UserRef[] | null | undefined): Chip[] {
  const present = new Set(chips.map((chip) => String(chip.user.id)));
  return [...chips, ...chipsOf((users ?? []).filter((user) => !present.has(String(user.id))))];
}

/**
 * Backspace on key-down in an empty search input marks the last chip, or removes it when it is
 * already marked. The text before the key counts: a Backspace that deletes text only edits it.
 */
export function afterKeyDown(chips: readonly Chip[], searchText: string, key: string): readonly Chip[] {
  if (searchText !== '' || key !== 'Backspace' || chips.length === 0) {
    return chips;
  }
  const last = chips[chips.length - 1];
  return last.marked ? chips.slice(0, -1) : [...chips.slice(0, -1), { ...last, marked: true }];
}

export function toggleMark(chips: readonly Chip[], index: number): Chip[] {
  return chips.map((chip, i) => (i === index ? { ...chip, marked: !chip.marked } : chip));
}

export function removeChip(chips: readonly Chip[], index: number): Chip[] {
  return chips.filter((_, i) => i !== index);
}

/** The search input's width in characters for a text of n characters. */
export function inputSize(length: number): number {
  return length + Math.ceil(length / 5) + 1;
}

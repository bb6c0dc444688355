/** What a tap on a sheet button does; null for the dimmed ones, which do nothing. */
export type SheetAction = 'normalSubmit' | 'periodEndSubmit' | 'periodEndSubmitAndSync' | 'startEdit' | null;

export interface SheetButton {
  text: string;
  /** The style class of the button's look. */
  look: 'formBtn--submit' | 'formBtn--edit' | 'formBtn--sync' | 'formBtn--disabled' | 'formBtn--syncDisabled';
  action: SheetAction;
}

/** Everything the buttons and message lines depend on. */
export interface SheetState {
  isPeriodEndDay: boolean;
  isEditable: boolean;
  isSyncing: boolean;
  /** The shown day's entry is still on its way: the entry on screen belongs to another day. */
  isLoading: boolean;
  isReportingFormValid: boolean;
  isNotesFormValid: boolean;
  isEasinessFormValid: boolean;
  /** The easiness field's current value. */
  easiness: unknown;
}

const SAVE: SheetButton = { text: 'Save', look: 'formBtn--submit', action: 'normalSubmit' };
const CANT_SAVE: SheetButton = { text: "Can't Save", look: 'formBtn--disabled', action: null };
const EDIT: SheetButton = { text: 'Edit', look: 'formBtn--edit', action: 'startEdit' };
const SAVE_AND_SYNC: SheetButton = {
  text: 'Save &  FatSecret Sync',
  look: 'formBtn--sync',
  action: 'periodEndSubmitAndSync',
};
const SYNCING: SheetButton = { text: 'FatSecret Syncing - Please Wait', look: 'formBtn--syncDisabled', action: null };

/** The buttons under the forms, top to bottom. */
export function sheetButtons(state: SheetState): SheetButton[] {
  // While another day's entry is still shown, nothing may be saved or opened for editing under the new day.
  const editable = state.isEditable && !state.isLoading;
  const idle = !state.isLoading;
  if (!state.isPeriodEndDay) {
    if (!idle) {
      return [];
    }
    return [!state.isEditable ? EDIT : state.isReportingFormValid ? SAVE : CANT_SAVE];
  }
  const allValid = state.isReportingFormValid && state.isNotesFormValid && state.isEasinessFormValid;
  const buttons: SheetButton[] = [];
  if (editable && allValid && !state.isSyncing) {
    buttons.push(SAVE_AND_SYNC);
  }
  if (state.isSyncing) {
    buttons.push(SYNCING);
  }
  if (editable && allValid && !state.isSyncing) {
    buttons.push({ ...SAVE, action: 'periodEndSubmit' });
  }
  if (editable && !allValid) {
    buttons.push(CANT_SAVE);
  }
  if (idle && !state.isEditable && !state.isSyncing) {
    buttons.push(EDIT);
  }
  return buttons;
}

/** The validation lines of a period-end day; an ordinary day shows none. */
export function sheetMessages(state: SheetState): string[] {
  if (!state.isPeriodEndDay) {
    return [];
  }
  const easinessEmpty =
    state.easiness === null || state.easiness === undefined || state.easiness === '' || state.easiness === 0;
  const lines: [boolean, string][] = [
    [state.isEditable && !state.isReportingFormValid, '- Daily goal reporting is required.'],
    [state.isEditable && !state.isNotesFormValid, '- Weekly summary is required.'],
    [state.isEditable && !state.isEasinessFormValid && easinessEmpty, '- Ease of implementation is required.'],
    [!state.isEasinessFormValid && !easinessEmpty, '- Easiness of implementation must be between 1 and 10'],
  ];
  return lines.filter(([shown]) => shown).map(([, text]) => text);
}

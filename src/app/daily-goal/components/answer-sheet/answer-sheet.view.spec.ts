/*
 * Runs sheetButtons and sheetMessages over a table of sheet states, each made by spreading
 * overrides onto a shared starting state. A row names its state and lists the exact buttons,
 * written as "text:look" in screen order, and the exact validation lines. What a tap does is
 * compared in a separate test, since Save reads and looks the same on both kinds of day and
 * differs only in its action.
 */
import { SheetState, sheetButtons, sheetMessages } from './answer-sheet.view';

/**
 * An ordinary day in edit mode; rows for a saved day must turn isEditable off themselves.
 */
const base: SheetState = {
  isPeriodEndDay: false,
  isEditable: true,
  isSyncing: false,
  isLoading: false,
  isReportingFormValid: false,
  isNotesFormValid: false,
  isEasinessFormValid: false,
  easiness: null,
};
/**
 * The view functions trust the flags and never check the number against the range, so a row with a
 * bad ease has to change both isEasinessFormValid and easiness.
 */
const allValid = { isReportingFormValid: true, isNotesFormValid: true, isEasinessFormValid: true, easiness: 4 };
const periodEnd = { ...base, isPeriodEndDay: true };

const REPORTING = '- Daily goal reporting is required.';
const NOTES = '- Weekly summary is required.';
const EASE = '- Ease of implementation is required.';
/**
 * Null, undefined, an empty text and 0 count as unanswered, so ease 0 gives the EASE line, while
 * 11 gives this one. It does not depend on isEditable either, so a saved 12 still shows it.
 */
const RANGE = '- Easiness of implementation must be between 1 and 10';

// In the loading rows an ordinary day loses its button, but on a period-end day a running sync
// keeps its notice, because that button does not depend on isLoading.
describe('answer sheet buttons and lines', () => {
  it.each<[string, SheetState, string[], string[]]>([
    ['ordinary, nothing answered', base, ["Can't Save:formBtn--disabled"], []],
    ['ordinary, answered', { ...base, isReportingFormValid: true }, ['Save:formBtn--submit'], []],
    ['ordinary, saved', { ...base, isEditable: false, isReportingFormValid: true }, ['Edit:formBtn--edit'], []],
    ['ordinary, saved, a sync running', { ...base, isEditable: false, isSyncing: true }, ['Edit:formBtn--edit'], []],
    ['ordinary, the new day still loading', { ...base, isReportingFormValid: true, isLoading: true }, [], []],
    ['period end, nothing answered', periodEnd, ["Can't Save:formBtn--disabled"], [REPORTING, NOTES, EASE]],
    [
      'period end, ease 11',
      { ...periodEnd, ...allValid, isEasinessFormValid: false, easiness: 11 },
      ["Can't Save:formBtn--disabled"],
      [RANGE],
    ],
    [
      'period end, ease 0',
      { ...periodEnd, ...allValid, isEasinessFormValid: false, easiness: 0 },
      ["Can't Save:formBtn--disabled"],
      [EASE],
    ],
    [
      'period end, ease emptied',
      { ...periodEnd, ...allValid, isEasinessFormValid: false, easiness: null },
      ["Can't Save:formBtn--disabled"],
      [EASE],
    ],
    [
      'period end, all valid',
      { ...periodEnd, ...allValid },
      ['Save &  FatSecret Sync:formBtn--sync', 'Save:formBtn--submit'],
      [],
    ],
    [
      'period end, all valid, a sync running',
      { ...periodEnd, ...allValid, isSyncing: true },
      ['FatSecret Syncing - Please Wait:formBtn--syncDisabled'],
      [],
    ],
    [
      'period end, saved, a sync running',
      { ...periodEnd, ...allValid, isEditable: false, isSyncing: true },
      ['FatSecret Syncing - Please Wait:formBtn--syncDisabled'],
      [],
    ],
    ['period end, saved', { ...periodEnd, ...allValid, isEditable: false }, ['Edit:formBtn--edit'], []],
    [
      'period end, in edit mode and not all valid while syncing',
      { ...periodEnd, ...allValid, isNotesFormValid: false, isSyncing: true },
      ['FatSecret Syncing - Please Wait:formBtn--syncDisabled', "Can't Save:formBtn--disabled"],
      [NOTES],
    ],
    [
      'period end, saved without a summary',
      { ...periodEnd, isEditable: false, isReportingFormValid: true },
      ['Edit:formBtn--edit'],
      [],
    ],
    [
      'period end, a saved ease out of range, not in edit mode',
      { ...periodEnd, ...allValid, isEditable: false, isEasinessFormValid: false, easiness: 12 },
      ['Edit:formBtn--edit'],
      [RANGE],
    ],
    ['period end, the new day still loading', { ...periodEnd, ...allValid, isLoading: true }, [], []],
    [
      'period end, the new day loading while a sync runs',
      { ...periodEnd, isEditable: false, isSyncing: true, isLoading: true },
      ['FatSecret Syncing - Please Wait:formBtn--syncDisabled'],
      [],
    ],
  ])('%s', (_case, state, buttons, lines) => {
    // toEqual also fixes the order, so the sync button has to come before Save.
    expect(sheetButtons(state).map((b) => `${b.text}:${b.look}`)).toEqual(buttons);
    expect(sheetMessages(state)).toEqual(lines);
  });

  // On a period-end day Save is a copy of the ordinary button with its action replaced; with
  // normalSubmit left in place, the notes and easiness would not be emitted.
  it('makes the dimmed buttons do nothing and the others emit', () => {
    const actions = (state: SheetState) => sheetButtons(state).map((b) => b.action);
    expect(actions(base)).toEqual([null]);
    expect(actions({ ...base, isReportingFormValid: true })).toEqual(['normalSubmit']);
    expect(actions({ ...periodEnd, ...allValid })).toEqual(['periodEndSubmitAndSync', 'periodEndSubmit']);
    expect(actions({ ...periodEnd, ...allValid, isSyncing: true })).toEqual([null]);
    expect(actions({ ...periodEnd, isEditable: false })).toEqual(['startEdit']);
  });
});

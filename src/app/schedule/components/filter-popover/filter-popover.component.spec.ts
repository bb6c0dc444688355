/*
 * Runs the filter popover against a small catalogue and checks its three duties: marking the
 * options that match the conditions, editing those conditions as options are chosen, and handing
 * them over on "Apply". Each test calls `open` first, which builds the component and refreshes the
 * shared `popover`, `dismiss` and `applied`. Choices then go through `onSelect` or a real click,
 * and the result is read from `model()`, from the pressed buttons or from what the callback
 * received.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { provideFrameOverlays } from '../../../../testing/fakes';
import { ScheduleConditions, ScheduleFilter } from '../../models/schedule.models';
import { FilterPopover } from './filter-popover.component';

/**
 * Shared by the tests, so the popover must not write into it. Ids are texts in one filter and
 * numbers in the others, which lets the tests cover loose comparison and unchanged id types.
 */
const catalogue: ScheduleFilter[] = [
  {
    name: 'center',
    display: 'Centre',
    options: [
      { id: '1', display: 'Harbour Street' },
      { id: '2', display: 'Northfield' },
    ],
  },
  {
    name: 'category',
    display: 'Category',
    options: [
      { id: 5, display: 'Pilates' },
      { id: 12, display: 'Power Lifting', isClassName: true },
    ],
  },
  { name: 'practitioner', display: 'Instructor', options: [{ id: 2, display: 'Priya Nair' }] },
];

describe('FilterPopover', () => {
  let fixture: ComponentFixture<FilterPopover>;
  let popover: FilterPopover;
  let dismiss: ReturnType<typeof vi.fn>;
  let applied: ScheduleConditions[];

  // Inputs are set before the first change detection, so the first render already has them. The
  // callback collects each model it receives, so an empty `applied` means nothing was handed over.
  function open(conditions: ScheduleConditions | undefined, filters = catalogue) {
    dismiss = vi.fn(() => Promise.resolve(true));
    applied = [];
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ useSetInputAPI: true }), ...provideFrameOverlays({ popovers: { dismiss } })],
    });
    fixture = TestBed.createComponent(FilterPopover);
    fixture.componentRef.setInput('filters', filters);
    fixture.componentRef.setInput('conditions', conditions);
    fixture.componentRef.setInput('onSelectCallback', (model: ScheduleConditions) => applied.push(model));
    fixture.detectChanges();
    popover = fixture.componentInstance;
  }

  // Looks in the popover's own groups rather than in `catalogue`, because only those hold the
  // "All" options.
  const group = (name: string) => popover.filterGroups().find((f) => f.name === name)!;
  const option = (name: string, display: string) => group(name).options.find((o) => o.display === display)!;
  /** The marked buttons as the screen shows them, per filter. */
  const marked = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('[role=group]')].map((g: Element) =>
      [...g.querySelectorAll('button[aria-pressed=true]')].map((b) => b.textContent.trim()),
    );
  };

  it('puts "All" first in every filter but the centre, in its own copy of the catalogue', () => {
    open({ center: '1' });
    expect(popover.filterGroups().map((f) => f.options.map((o) => o.display))).toEqual([
      ['Harbour Street', 'Northfield'],
      ['All', 'Pilates', 'Power Lifting'],
      ['All', 'Priya Nair'],
    ]);
    expect(catalogue[1].options).toHaveLength(2);
  });

  // Each row gives the conditions and the expected marks in catalogue order. The centre has no
  // "All", so without a value its list is empty. In the last row 12 matches neither "className-12"
  // nor the null of "All", so nothing is marked in the category.
  it.each<[string, ScheduleConditions | undefined, string[][]]>([
    ['a filter without a value marks "All"', { center: '1' }, [['Harbour Street'], ['All'], ['All']]],
    ['no conditions at all', undefined, [[], ['All'], ['All']]],
    [
      'a number equals its text',
      { center: 2 as never, category: '5', practitioner: null },
      [['Northfield'], ['Pilates'], ['All']],
    ],
    [
      'a class name is marked from its stored value',
      { center: '1', category: 'className-12' },
      [['Harbour Street'], ['Power Lifting'], ['All']],
    ],
    ['a bare id does not mark the class name', { center: '1', category: 12 }, [['Harbour Street'], [], ['All']]],
  ])('%s', (_label, conditions, expected) => {
    open(conditions);
    expect(marked()).toEqual(expected);
  });

  it('a choice replaces the filter’s value: class names as "className-", "All" as null', () => {
    open({ center: '1' });
    popover.onSelect(group('category'), option('category', 'Power Lifting'));
    expect(popover.model()).toEqual({ center: '1', category: 'className-12' });
    popover.onSelect(group('category'), option('category', 'Pilates'));
    popover.onSelect(group('center'), option('center', 'Northfield'));
    expect(popover.model()).toEqual({ center: '2', category: 5 });
    popover.onSelect(group('category'), option('category', 'All'));
    // The key stays with null instead of being removed, and that null is what marks "All" again.
    expect(popover.model()).toEqual({ center: '2', category: null });
    expect(marked()).toEqual([['Northfield'], ['All'], ['All']]);
  });

  // The "className-" prefix depends on the filter being `category` as well as on `isClassName`, so
  // here 3 is stored as it is.
  it('a class-name option of another filter sets its bare id', () => {
    open({}, [{ name: 'room', display: 'Room', options: [{ id: 3, display: 'Studio B', isClassName: true }] }]);
    popover.onSelect(group('room'), option('room', 'Studio B'));
    expect(popover.model()).toEqual({ room: 3 });
  });

  it('"Reset" goes back to the conditions at opening, keeps the popover open and applies nothing', () => {
    open({ center: '1', category: 5 });
    popover.onSelect(group('category'), option('category', 'All'));
    popover.onSelect(group('practitioner'), option('practitioner', 'Priya Nair'));
    popover.reset();
    // `practitioner` was absent at opening, so reset must drop the key and not just set it to
    // null.
    expect(popover.model()).toEqual({ center: '1', category: 5 });
    expect(dismiss).not.toHaveBeenCalled();
    expect(applied).toEqual([]);
  });

  it('"Apply" hands over the edited conditions and then closes', async () => {
    const conditions = { center: '1' };
    open(conditions);
    // The third group is the instructor filter; its button 0 is "All", so button 1 is Priya Nair
    // with id 2.
    (fixture.nativeElement as HTMLElement).querySelectorAll('[role=group]')[2].querySelectorAll('button')[1].click();
    const done = popover.applyChange();
    // Checked before `done` is awaited: the callback runs synchronously, ahead of the close.
    expect(applied).toEqual([{ center: '1', practitioner: 2 }]);
    expect(dismiss).toHaveBeenCalledOnce();
    await done;
    // The edits went into a copy, so the object passed in keeps its single key.
    expect(conditions).toEqual({ center: '1' });
  });
});

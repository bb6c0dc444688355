import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import {
  ScheduleConditionValue,
  ScheduleConditions,
  ScheduleFilter,
  ScheduleFilterOption,
} from '../../models/schedule.models';
import { FrameOverlays } from '../../../shared/feedback/frame-overlays';
import { TextPipe } from '../../../shared/pipes/text.pipe';

export const OPTION_ALL: ScheduleFilterOption = { id: null, display: 'All' };

/** Puts "All" in front of every filter but the centre, which can be changed and never removed. */
export function appendOptionAll(filters: ScheduleFilter[]): ScheduleFilter[] {
  for (const filter of filters) {
    if (filter.name !== 'center') {
      filter.options = [{ ...OPTION_ALL }, ...(filter.options ?? [])];
    }
  }
  return filters;
}

const classNameValue = (option: ScheduleFilterOption) => `className-${option.id}`;

/** Loose: a number equals its decimal text, and null equals a missing value. */
function sameValue(a: ScheduleConditionValue | undefined, b: ScheduleConditionValue | undefined): boolean {
  const text = (value: ScheduleConditionValue | undefined) =>
    value === null || value === undefined ? null : String(value);
  return text(a) === text(b);
}

/** Edits the conditions of the shown list; only "Apply" hands them back. */
@Component({
  selector: 'filter-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TextPipe],
  templateUrl: './filter-popover.component.html',
  styleUrl: './filter-popover.component.scss',
})
export class FilterPopover {
  readonly filters = input<readonly ScheduleFilter[]>([]);
  readonly conditions = input<ScheduleConditions | undefined>();
  readonly onSelectCallback = input<(conditions: ScheduleConditions) => void>();

  private readonly overlays = inject(FrameOverlays);

  /** Its own deep copy, so the "All" options stay in here and every opening starts from the source's catalogue. */
  readonly filterGroups = computed(() => appendOptionAll(structuredClone(this.filters() as ScheduleFilter[])));
  /** The conditions at opening. */
  readonly defaultModel = computed<ScheduleConditions>(() => ({ ...(this.conditions() ?? {}) }));
  readonly model = linkedSignal<ScheduleConditions>(() => ({ ...this.defaultModel() }));

  onSelect(filter: ScheduleFilter, option: ScheduleFilterOption): void {
    const value = filter.name === 'category' && option.isClassName ? classNameValue(option) : option.id;
    this.model.update((model) => ({ ...model, [filter.name]: value }));
  }

  isOptionSelected(filter: ScheduleFilter, option: ScheduleFilterOption): boolean {
    return sameValue(this.model()[filter.name], option.isClassName ? classNameValue(option) : option.id);
  }

  /** Back to the conditions at opening; nothing is applied and the popover stays. */
  reset(): void {
    this.model.set({ ...this.defaultModel() });
  }

  async applyChange(): Promise<void> {
    this.onSelectCallback()?.(this.model());
    await this.overlays.dismissPopover().catch(() => false);
  }
}

import { DestroyRef, Directive, OnInit, Signal, inject, input, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MemoizedSelector, Store } from '@ngrx/store';
import { skip } from 'rxjs';

import { ReceiverSearchArea } from '../../actions/receiver-search';
import { ReceiverInputComponent } from '../../components/receiver-input/receiver-input.component';
import { ReceiverOption, UserRef } from '../../message.models';

/** The store side of one recipient field's search. */
export interface ReceiverFieldBinding {
  label: string;
  area: ReceiverSearchArea;
  options: MemoizedSelector<object, ReceiverOption[]>;
  loading: MemoizedSelector<object, boolean>;
  selected: MemoizedSelector<object, readonly UserRef[]>;
}

/** A recipient field bound to its own search slice. */
@Directive()
export abstract class ReceiverField implements OnInit {
  protected readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);

  readonly defaultReceivers = input<readonly UserRef[] | null | undefined>();

  readonly label: string;
  readonly options: Signal<ReceiverOption[]>;
  readonly loading: Signal<boolean>;
  private readonly field = viewChild.required(ReceiverInputComponent);

  private readonly binding: ReceiverFieldBinding;

  // eslint-disable-next-line @angular-eslint/prefer-inject -- each field hands in its own selectors, nothing is injected here
  protected constructor(binding: ReceiverFieldBinding) {
    this.binding = binding;
    this.label = binding.label;
    this.options = this.store.selectSignal(binding.options);
    this.loading = this.store.selectSignal(binding.loading);
  }

  ngOnInit(): void {
    // Users picked in an earlier compose form are not taken: only a pick from now on adds chips.
    this.store
      .select(this.binding.selected)
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((users) => this.field().appendReceivers(users));
  }

  type(text: string): void {
    this.store.dispatch(new this.binding.area.Search(text));
  }

  select(option: ReceiverOption): void {
    this.store.dispatch(new this.binding.area.Select(option));
    this.field().clearSearchText();
  }

  getValue(): UserRef[] {
    return this.field().getValue();
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, closeCircle } from 'ionicons/icons';

import { UserRef } from '../../message.models';
import { Chip, afterKeyDown, chipsOf, inputSize, mergeUsers, removeChip, toggleMark } from './chips';
import { TextPipe } from '../../../shared/pipes/text.pipe';

let nextId = 0;

/** A recipient row: its label, the chips and the search input. It knows nothing of the store. */
@Component({
  selector: 'receiver-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TextPipe],
  templateUrl: './receiver-input.component.html',
  styleUrl: './receiver-input.component.scss',
})
export class ReceiverInputComponent {
  readonly label = input('');
  readonly defaultReceivers = input<readonly UserRef[] | null | undefined>();
  readonly showDropdownIcon = input<boolean | undefined>(false);
  readonly isDropdownOpen = input<boolean | undefined>(false);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the wrapper listens to this name
  readonly onTyped = output<string>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the wrapper listens to this name
  readonly onIsDropdownOpenSwitched = output<void>();

  /** A list handed in replaces all chips; the user's edits live here until then. */
  readonly receivers = linkedSignal<readonly Chip[]>(() => chipsOf(this.defaultReceivers()));
  readonly searchText = signal('');
  readonly size = signal(1);
  readonly inputId = `receiver-search-${nextId++}`;

  private readonly searchInput = viewChild.required<ElementRef<HTMLInputElement>>('search');

  constructor() {
    addIcons({ chevronDown, chevronUp, closeCircle });
  }

  focusOnSearchInput(): void {
    this.searchInput().nativeElement.focus();
  }

  onKeyDown(event: KeyboardEvent): void {
    this.removeByKeyboard(event.key);
  }

  removeByKeyboard(key: string): void {
    this.receivers.set(afterKeyDown(this.receivers(), this.searchText(), key));
  }

  onInput(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement).value);
  }

  onKeyUp(): void {
    this.adjustInputSize();
    this.onTyped.emit(this.searchText());
  }

  adjustInputSize(): void {
    this.size.set(inputSize(this.searchText().length));
  }

  clickDropdownIcon(event: Event): void {
    event.stopPropagation();
    this.onIsDropdownOpenSwitched.emit();
  }

  toggleRemovable(index: number): void {
    this.receivers.set(toggleMark(this.receivers(), index));
  }

  remove(index: number, event: Event): void {
    event.stopPropagation();
    this.receivers.set(removeChip(this.receivers(), index));
  }

  appendReceivers(users: readonly UserRef[]): void {
    this.receivers.set(mergeUsers(this.receivers(), users));
  }

  clearSearchText(): void {
    this.searchText.set('');
  }

  getValue(): UserRef[] {
    return this.receivers().map((chip) => chip.user);
  }
}

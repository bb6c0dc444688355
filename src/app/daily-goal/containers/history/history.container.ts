import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { AppNav } from '../../../shared/services/app-nav.service';
import * as progression from '../../actions/progression.actions';
import { ProgressionListComponent } from '../../components/progression-list/progression-list.component';
import { Progression } from '../../models/progression';
import { getProgressionListByYear, getProgressionLoading } from '../../reducers';

/** Previous Goals: the accepted goals by year, fetched anew each time the segment is shown. */
@Component({
  selector: 'my-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProgressionListComponent],
  template: `
    <my-progression-list [progressionGroups]="groups()" (onClickLink)="goToDetail($event)" />
    @if (groups().length === 0 && !loading()) {
      <p class="no-goal">No daily goal currently assigned.</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .no-goal {
      padding: 16px;
      text-align: center;
    }
  `,
})
export class HistoryContainer implements OnInit {
  private readonly store = inject(Store);
  private readonly nav = inject(AppNav);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly groups = this.store.selectSignal(getProgressionListByYear);
  readonly loading = this.store.selectSignal(getProgressionLoading);

  ngOnInit(): void {
    this.store.dispatch(new progression.Retrieve(null));
  }

  /** Onto the Goals tab's own stack. */
  async goToDetail(record: Progression): Promise<void> {
    const { DetailContainer } = await import('../detail/detail.container');
    await this.nav.stackOf(this.host.nativeElement)?.push(DetailContainer, { progression: record });
  }
}

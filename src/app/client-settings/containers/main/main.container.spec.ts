/*
 * Renders the settings screens in a TestBed and checks what they show and which service a tap
 * reaches. The real reminder rule service runs on a fake storage, while logout and navigation are
 * fakes that record their calls; all of them are made anew before each case. For the client screen
 * a case fills the storage, creates the screen, calls its enter hook by hand and then reads the
 * rendered row. The logout cases skip the hook, as the button does not depend on the stored rule.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { MemoryStorage, flushPromises, provideMemoryStorage } from '../../../../testing/fakes';
import { LogoutService } from '../../../auth/logout.service';
import { AppNav } from '../../../shared/services/app-nav.service';
import { MainContainer as StaffSettingsMain } from '../../../staff-settings/containers/main/main.container';
import { defaultStoredReminderRule } from '../../../shared/models/stored-reminder-rule';
import { ReminderRuleService } from '../../services/reminder-rule.service';
import { ReminderSettingContainer } from '../reminder-setting/reminder-setting.container';
import { MainContainer } from './main.container';

describe('settings screens', () => {
  let storage: MemoryStorage;
  let pushed: unknown[];
  let logout: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    storage = new MemoryStorage();
    pushed = [];
    logout = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        provideMemoryStorage(storage),
        ReminderRuleService,
        { provide: LogoutService, useValue: { logout } },
        {
          provide: AppNav,
          useValue: { stackOf: () => ({ push: (page: unknown) => Promise.resolve(void pushed.push(page)) }) },
        },
      ],
    });
  });

  // Creating a component does not run Ionic's page events, so the enter hook is called here. The
  // flush lets the storage read settle before the wait for rendering, so a case must fill the
  // storage before calling this.
  async function show() {
    const fixture = TestBed.createComponent(MainContainer);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await flushPromises();
    await fixture.whenStable();
    return fixture;
  }

  function reminderItem(element: HTMLElement): string {
    const item = element.querySelector('ion-item');
    // `join` turns undefined into an empty text, so a missing label or note leaves its side of the
    // "|" empty instead of throwing.
    return [item?.querySelector('ion-label')?.textContent, item?.querySelector('ion-note')?.textContent].join('|');
  }

  it.each<[string, unknown, string]>([
    [
      'the stored rule’s frequency',
      { ...defaultStoredReminderRule, display: 'Every 4 hours' },
      'Reminder Settings|Every 4 hours',
    ],
    ['nothing when no rule is stored', undefined, 'Reminder Settings|'],
    ['nothing for a stored value that is no rule', 'garbage', 'Reminder Settings|'],
  ])('the client settings show %s', async (_name, stored, shown) => {
    if (stored !== undefined) storage.data.set('[Daily Goal] Reminder Frequency', stored);
    const fixture = await show();
    expect(reminderItem(fixture.nativeElement as HTMLElement)).toBe(shown);
  });

  it('reads the rule again each time the screen is about to be shown', async () => {
    storage.data.set('[Daily Goal] Reminder Frequency', { ...defaultStoredReminderRule });
    const fixture = await show();
    storage.data.set('[Daily Goal] Reminder Frequency', { ...defaultStoredReminderRule, display: 'Every 1 hour' });
    // The same instance is entered a second time, as when the user comes back to a page that
    // stayed on the stack.
    fixture.componentInstance.ionViewWillEnter();
    await flushPromises();
    await fixture.whenStable();
    expect(reminderItem(fixture.nativeElement as HTMLElement)).toBe('Reminder Settings|Every 1 hour');
  });

  it('pushes the reminder settings onto its own stack', async () => {
    const fixture = await show();
    ((fixture.nativeElement as HTMLElement).querySelector('ion-item') as HTMLElement).click();
    // The page comes from a dynamic import, so the push happens some time after the click has
    // returned.
    await vi.waitFor(() => expect(pushed).toEqual([ReminderSettingContainer]));
  });

  it.each([
    ['client', MainContainer],
    ['staff', StaffSettingsMain],
  ])('the %s settings log out from their "Logout" button', (_name, screen) => {
    const fixture = TestBed.createComponent(screen as typeof MainContainer);
    fixture.detectChanges();
    const button = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('ion-button') as NodeListOf<HTMLElement>,
    ).find((b) => b.textContent?.trim() === 'Logout');
    // A missing button gives undefined and fails here, so the optional click below cannot hide it.
    expect(button?.getAttribute('color')).toBe('danger');
    button?.click();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

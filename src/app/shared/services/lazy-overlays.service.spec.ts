import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { FakeOverlayController } from '../../../testing/fakes';
import { LazyOverlays, OverlayFactory } from './lazy-overlays.service';

const kinds = ['actionSheets', 'alerts', 'loadings', 'modals', 'toasts'] as const;
type Kind = (typeof kinds)[number];

describe('LazyOverlays', () => {
  let controllers: Record<Kind, FakeOverlayController>;

  beforeEach(() => {
    controllers = {
      actionSheets: new FakeOverlayController(),
      alerts: new FakeOverlayController(),
      loadings: new FakeOverlayController(),
      modals: new FakeOverlayController(),
      toasts: new FakeOverlayController(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActionSheetController, useValue: controllers.actionSheets },
        { provide: AlertController, useValue: controllers.alerts },
        { provide: LoadingController, useValue: controllers.loadings },
        { provide: ModalController, useValue: controllers.modals },
        { provide: ToastController, useValue: controllers.toasts },
      ],
    });
  });

  it.each(kinds)(
    'hands %s to the controller of their kind, with the options asked for, and the overlay it made',
    async (kind) => {
      // Each kind takes its own options; these few are enough for the fakes.
      const overlays = TestBed.inject(LazyOverlays)[kind] as OverlayFactory<{ message: string }, unknown>;
      const made = await overlays.create({ message: 'One' });
      await overlays.create({ message: 'Two' });

      expect(controllers[kind].created.map((o) => o.options)).toEqual([{ message: 'One' }, { message: 'Two' }]);
      expect(made).toBe(controllers[kind].created[0]);
      const others = kinds.filter((k) => k !== kind);
      expect(others.map((k) => controllers[k].created.length)).toEqual([0, 0, 0, 0]);
    },
  );

  it('keeps the order of overlays asked for before the controller has loaded', async () => {
    const overlays = TestBed.inject(LazyOverlays);
    await Promise.all([overlays.toasts.create({ message: 'First' }), overlays.toasts.create({ message: 'Second' })]);
    expect(controllers.toasts.created.map((o) => o.options['message'])).toEqual(['First', 'Second']);
  });

  it('sits each toast next to the tab bar shown, unless it names its own anchor', async () => {
    const tabs = document.createElement('ion-tab-bar');
    const top = window.innerHeight - 56;
    tabs.getBoundingClientRect = () => ({ top, bottom: top + 56, width: 390, height: 56 }) as DOMRect;
    document.body.append(tabs);
    const overlays = TestBed.inject(LazyOverlays);
    await overlays.toasts.create({ message: 'Saved', position: 'bottom' });
    await overlays.toasts.create({ message: 'Own', position: 'bottom', positionAnchor: 'footer' });
    tabs.remove();

    expect(controllers.toasts.created.map((o) => o.options['positionAnchor'])).toEqual([tabs, 'footer']);
  });

  it('passes on a failure to make the overlay, and makes the next one', async () => {
    const overlays = TestBed.inject(LazyOverlays);
    controllers.alerts.create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(overlays.alerts.create({ header: 'Lost' })).rejects.toThrow('no overlay');
    await overlays.alerts.create({ header: 'Shown' });
    expect(controllers.alerts.last?.options).toEqual({ header: 'Shown' });
  });
});

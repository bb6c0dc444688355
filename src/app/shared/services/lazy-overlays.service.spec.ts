import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { FakeOverlayController } from '../../../testing/fakes';
import { LazyOverlays } from './lazy-overlays.service';

describe('LazyOverlays', () => {
  let controllers: Record<'alerts' | 'loadings' | 'toasts', FakeOverlayController>;

  beforeEach(() => {
    controllers = {
      alerts: new FakeOverlayController(),
      loadings: new FakeOverlayController(),
      toasts: new FakeOverlayController(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: controllers.alerts },
        { provide: LoadingController, useValue: controllers.loadings },
        { provide: ToastController, useValue: controllers.toasts },
      ],
    });
  });

  it.each(['alerts', 'loadings', 'toasts'] as const)(
    'hands %s to the controller of their kind, with the options asked for, and the overlay it made',
    async (kind) => {
      const overlays = TestBed.inject(LazyOverlays);
      const made = await overlays[kind].create({ message: 'One' });
      await overlays[kind].create({ message: 'Two' });

      expect(controllers[kind].created.map((o) => o.options)).toEqual([{ message: 'One' }, { message: 'Two' }]);
      expect(made).toBe(controllers[kind].created[0]);
      const others = (['alerts', 'loadings', 'toasts'] as const).filter((k) => k !== kind);
      expect(others.map((k) => controllers[k].created.length)).toEqual([0, 0]);
    },
  );

  it('keeps the order of overlays asked for before the controller has loaded', async () => {
    const overlays = TestBed.inject(LazyOverlays);
    await Promise.all([overlays.toasts.create({ message: 'First' }), overlays.toasts.create({ message: 'Second' })]);
    expect(controllers.toasts.created.map((o) => o.options['message'])).toEqual(['First', 'Second']);
  });

  it('passes on a failure to make the overlay, and makes the next one', async () => {
    const overlays = TestBed.inject(LazyOverlays);
    controllers.alerts.create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(overlays.alerts.create({ header: 'Lost' })).rejects.toThrow('no overlay');
    await overlays.alerts.create({ header: 'Shown' });
    expect(controllers.alerts.last?.options).toEqual({ header: 'Shown' });
  });
});

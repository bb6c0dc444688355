import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Storage } from '@ionic/storage-angular';
import { vi } from 'vitest';

import { text } from '../app/core/untrusted-json';
import { FrameOverlays } from '../app/shared/feedback/frame-overlays';

/** An in-memory stand-in for Ionic Storage. */
export class MemoryStorage {
  readonly data = new Map<string, unknown>();
  create() {
    return Promise.resolve(this);
  }
  get(key: string) {
    return Promise.resolve(this.data.get(key));
  }
  set(key: string, value: unknown) {
    this.data.set(key, value);
    return Promise.resolve(value);
  }
  remove(key: string) {
    this.data.delete(key);
    return Promise.resolve();
  }
}

export function provideMemoryStorage(storage = new MemoryStorage()): Provider {
  return { provide: Storage, useValue: storage };
}

/** An overlay (alert, loading, toast, modal) as the fake controllers hand it out. */
export interface FakeOverlay {
  options: Record<string, unknown>;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  onDidDismiss: ReturnType<typeof vi.fn>;
  onWillDismiss: ReturnType<typeof vi.fn>;
}

/** Records what a screen asks an Ionic overlay controller for, in order. */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  private readonly dismissals = new Map<FakeOverlay, (detail: { role?: string }) => void>();

  constructor(
    private readonly label: (options: Record<string, unknown>) => string = (o) =>
      text(o['header']) || text(o['message']),
    /** Every call on every overlay, e.g. "create:Loading...", "present", "dismiss"; controllers may share one to record their order. */
    readonly log: string[] = [],
  ) {}

  create = vi.fn((options: Record<string, unknown> = {}) => {
    this.log.push(`create:${this.label(options)}`);
    // Like the real overlay: it has gone once it is dismissed or one of its buttons is tapped.
    let gone: (detail: { role?: string }) => void = () => undefined;
    const dismissed = new Promise<{ role?: string }>((resolve) => (gone = resolve));
    const overlay: FakeOverlay = {
      options,
      present: vi.fn(() => Promise.resolve(void this.log.push(`present:${this.label(options)}`))),
      dismiss: vi.fn(() => {
        this.log.push(`dismiss:${this.label(options)}`);
        gone({});
        return Promise.resolve(true);
      }),
      onDidDismiss: vi.fn(() => dismissed),
      onWillDismiss: vi.fn(() => dismissed),
    };
    this.dismissals.set(overlay, gone);
    this.created.push(overlay);
    return Promise.resolve(overlay);
  });

  dismiss = vi.fn(() => {
    this.log.push('dismiss');
    return Promise.resolve(true);
  });

  get last(): FakeOverlay | undefined {
    return this.created[this.created.length - 1];
  }

  /** Runs the handler of the named button of the last overlay, as a tap on it would. */
  tap(text: string): unknown {
    const tapped = this.last;
    const buttons = (tapped?.options['buttons'] ?? []) as Array<
      string | { text: string; handler?: (v?: unknown) => unknown }
    >;
    const button = buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (!button) {
      throw new Error(`No button "${text}" in ${JSON.stringify(buttons)}`);
    }
    const result = typeof button === 'string' ? undefined : button.handler?.();
    const role = typeof button === 'string' ? undefined : (button as { role?: string }).role;
    if (tapped) this.dismissals.get(tapped)?.({ role });
    return result;
  }
}

/** Lets pending promise callbacks run; under fake timers, also the timers due now, without moving the clock. */
export async function flushPromises(): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(0);
    return;
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** What a frame provides to the screens it shows, over stand-ins for its modal and popover controllers. */
export function provideFrameOverlays({
  modals = new FakeOverlayController(),
  popovers = new FakeOverlayController(),
}: { modals?: unknown; popovers?: unknown } = {}): Provider[] {
  return [
    FrameOverlays,
    { provide: ModalController, useValue: modals },
    { provide: PopoverController, useValue: popovers },
  ];
}

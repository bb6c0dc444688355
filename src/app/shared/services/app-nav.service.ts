import { Injectable, Type } from '@angular/core';

export interface NavOptions {
  animated?: boolean;
  direction?: 'forward' | 'back';
  /** False: the transition starts without first waiting a frame for the components of both screens to be drawn. */
  deepWait?: boolean;
}

/** The navigation stacks of the app, as `ion-nav` elements offer them. */
export interface NavStack {
  setRoot(component: unknown, params?: Record<string, unknown> | null, opts?: NavOptions): Promise<boolean>;
  push(component: unknown, params?: Record<string, unknown> | null, opts?: NavOptions): Promise<boolean>;
  pop(opts?: NavOptions): Promise<boolean>;
}

/** A tab frame that the root stack shows; it selects its tabs by index. */
export interface TabFrame {
  readonly tabCount: number;
  select(index: number): void;
}

/**
 * One place that knows the root navigation stack and the tab frame shown on it, so that
 * services and screens can replace the root, push over it or select a tab by index.
 */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private rootStack: NavStack | null = null;
  private tabFrame: TabFrame | null = null;

  /** Keeps the first root stack handed over; it serves the whole run. */
  attachRoot(stack: NavStack): void {
    this.rootStack ??= stack;
  }

  get root(): NavStack | null {
    return this.rootStack;
  }

  setRoot(component: Type<unknown>, params: Record<string, unknown> = {}, opts?: NavOptions): Promise<boolean> {
    return this.rootStack ? this.rootStack.setRoot(component, params, opts) : Promise.resolve(false);
  }

  pushOnRoot(component: Type<unknown>, params: Record<string, unknown> = {}): Promise<boolean> {
    return this.rootStack ? this.rootStack.push(component, params) : Promise.resolve(false);
  }

  /** The stack a screen stands on: the nearest `ion-nav` around its element. */
  stackOf(element: HTMLElement): NavStack | null {
    return element.closest('ion-nav') ?? null;
  }

  showTabFrame(frame: TabFrame): void {
    this.tabFrame = frame;
  }

  leaveTabFrame(frame: TabFrame): void {
    if (this.tabFrame === frame) {
      this.tabFrame = null;
    }
  }

  /** Selects a tab of the frame shown at the root; nothing happens when there is none or it has no such tab. */
  selectTab(index: number): void {
    if (this.tabFrame && index >= 0 && index < this.tabFrame.tabCount) {
      this.tabFrame.select(index);
    }
  }
}

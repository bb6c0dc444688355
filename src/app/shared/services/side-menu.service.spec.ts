import { TestBed } from '@angular/core/testing';

import { flushPromises } from '../../../testing/fakes';
import { SideMenu } from './side-menu.service';

describe('SideMenu', () => {
  it('is asked for by the first screen that waits for it, and lets every waiter go once it is built', async () => {
    const menu = TestBed.inject(SideMenu);
    expect(menu.wanted()).toBe(false);
    const settled: string[] = [];
    void menu.whenBuilt().then(() => settled.push('first'));
    expect(menu.wanted()).toBe(true);
    await flushPromises();
    expect(settled).toEqual([]);
    menu.markBuilt();
    void menu.whenBuilt().then(() => settled.push('later'));
    await flushPromises();
    expect(settled).toEqual(['first', 'later']);
  });
});

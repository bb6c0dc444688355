import { closeScreenOf } from './close-screen';

type FakeNav = HTMLElement & { pop: ReturnType<typeof vi.fn>; removeIndex: ReturnType<typeof vi.fn> };

/** A stack of the given pages, bottom first, as `ion-nav` reports its views. */
function stack(...pages: HTMLElement[]): FakeNav {
  const nav = Object.assign(document.createElement('ion-nav'), {
    getLength: () => Promise.resolve(pages.length),
    getByIndex: (i: number) => Promise.resolve({ element: pages[i] }),
    pop: vi.fn(() => Promise.resolve(true)),
    removeIndex: vi.fn(() => Promise.resolve(true)),
  });
  nav.append(...pages);
  return nav;
}

const page = () => {
  const element = document.createElement('page-detail');
  element.append(document.createElement('message-present-card'));
  return element;
};

describe('closeScreenOf', () => {
  it('dismisses the modal the element stands in', async () => {
    const modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(() => Promise.resolve(true)) });
    const card = document.createElement('message-present-card');
    modal.append(card);
    await closeScreenOf(card);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('pops its view when it is on top of the stack', async () => {
    const top = page();
    const nav = stack(document.createElement('page-list'), top);
    await closeScreenOf(top.firstElementChild as HTMLElement);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.removeIndex).not.toHaveBeenCalled();
  });

  it('removes exactly its own view when another stands above it', async () => {
    const mine = page();
    const nav = stack(document.createElement('page-list'), mine, page());
    await closeScreenOf(mine);
    expect(nav.removeIndex).toHaveBeenCalledWith(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('does nothing outside any stack or modal', async () => {
    await expect(closeScreenOf(page())).resolves.toBeUndefined();
  });
});

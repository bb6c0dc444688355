/**
 * Closes the screen that holds the element: the modal it stands in, or exactly its own view on
 * the navigation stack it was pushed onto, wherever that view stands on the stack.
 */
export async function closeScreenOf(element: HTMLElement): Promise<void> {
  const container = element.closest('ion-modal, ion-nav');
  if (!container) {
    return;
  }
  if (container.tagName === 'ION-MODAL') {
    await (container as HTMLIonModalElement).dismiss();
    return;
  }
  const nav = container as HTMLIonNavElement;
  const length = await nav.getLength();
  for (let index = length - 1; index >= 0; index--) {
    const view = await nav.getByIndex(index);
    if (view?.element?.contains(element)) {
      await (index === length - 1 ? nav.pop() : nav.removeIndex(index));
      return;
    }
  }
}

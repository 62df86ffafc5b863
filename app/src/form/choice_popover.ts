/**
 * Options for a drop-down's popover: a dialog named by the choice it offers. The popover wraps its
 * radio group in a list, which may hold only list items, so the list is made a plain container.
 */
export function choicePopover(label: string) {
  return { htmlAttributes: { role: 'dialog', 'aria-label': label } };
}

document.addEventListener('ionPopoverWillPresent', (event) => {
  const list = (event.target as HTMLElement).querySelector('ion-select-popover ion-list');
  list?.setAttribute('role', 'presentation');
});

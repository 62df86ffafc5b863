const unnamed = (icon: Element) =>
  !icon.hasAttribute('aria-label') &&
  !icon.hasAttribute('aria-labelledby') &&
  !icon.hasAttribute('aria-hidden');

function hide(root: ParentNode): void {
  root.querySelectorAll('ion-icon').forEach((icon) => {
    if (unnamed(icon)) icon.setAttribute('aria-hidden', 'true');
  });
}

/**
 * Icons without a name of their own are decoration (the button or text beside them carries the
 * name): hides them from screen readers as they appear. Returns the stop function.
 */
export function hideDecorativeIcons(root: HTMLElement = document.body): () => void {
  hide(root);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      change.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        if (node.tagName === 'ION-ICON' && unnamed(node)) node.setAttribute('aria-hidden', 'true');
        hide(node);
      });
    }
  });
  observer.observe(root, { subtree: true, childList: true });
  return () => observer.disconnect();
}

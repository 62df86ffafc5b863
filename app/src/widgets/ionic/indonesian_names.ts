import { createElement, useCallback, type FunctionComponent, type Ref } from 'react';

/** The Indonesian name for one of a component's English control names; null: not one of them. */
export type Rename = (name: string) => string | null;

type IonicElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Renames the controls under `root` now and whenever the component draws them again. */
function watch(root: Node & ParentNode, rename: Rename): MutationObserver {
  const relabel = (el: Element) => {
    const name = rename(el.getAttribute('aria-label') ?? '');
    if (name) el.setAttribute('aria-label', name);
  };
  const relabelUnder = (node: ParentNode) => node.querySelectorAll('[aria-label]').forEach(relabel);
  relabelUnder(root);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') relabel(change.target as Element);
      change.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        relabel(node);
        relabelUnder(node);
      });
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  return observer;
}

/** Watches where the component draws its controls (its shadow root, or itself) once it is ready. */
function watchControls(element: IonicElement, rename: Rename): () => void {
  let observer: MutationObserver | undefined;
  let stopped = false;
  void (element.componentOnReady?.() ?? Promise.resolve()).then(() => {
    if (!stopped) observer = watch(element.shadowRoot ?? element, rename);
  });
  return () => {
    stopped = true;
    observer?.disconnect();
  };
}

function assign<T>(ref: Ref<T> | undefined, value: T | null): (() => void) | void {
  if (typeof ref === 'function') return ref(value);
  if (ref) ref.current = value;
}

/** `component`, whose built-in English control names are shown in Indonesian while it is shown. */
export function withIndonesianNames<Component>(component: Component, rename: Rename): Component {
  const Inner = component as FunctionComponent<{ ref?: Ref<IonicElement> }>;
  function Named({ ref, ...props }: { ref?: Ref<IonicElement> }) {
    const named = useCallback(
      (element: IonicElement | null) => {
        if (!element) return;
        const stop = watchControls(element, rename);
        const release = assign(ref, element);
        return () => {
          stop();
          if (release) release();
          else assign(ref, null);
        };
      },
      [ref],
    );
    return createElement(Inner, { ...props, ref: named });
  }
  return Named as Component;
}

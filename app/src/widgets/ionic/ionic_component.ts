import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// `@ionic/react` is one module: taking any component from it brings its router, tabs and
// overlay controllers into the entry chunk. The components are made here instead, each group in
// its own module, so they load with the screens that show them. Their types are `@ionic/react`'s.

/** One of Ionic's component modules: its element class, named like `IonFabButton`, and its definer. */
interface ComponentModule {
  defineCustomElement: () => void;
}

type ElementClass = { new (): HTMLElement; prototype: HTMLElement };

/** `IonFabButton` -> `ion-fab-button`. */
function tagOf(className: string): string {
  return className.replace(/\B[A-Z]/g, (letter) => `-${letter}`).toLowerCase();
}

/** The React component of `module`'s element; `events` maps React props to DOM events. */
export function ionicComponent<Component>(
  { defineCustomElement, ...exports }: ComponentModule,
  events: Record<string, string> = {},
): Component {
  const [[className, elementClass]] = Object.entries(exports) as [string, ElementClass][];
  return createComponent({
    tagName: tagOf(className),
    elementClass,
    defineCustomElement,
    events,
    react: React,
  }) as unknown as Component;
}

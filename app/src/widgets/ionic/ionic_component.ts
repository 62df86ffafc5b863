import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// `@ionic/react` is one module: taking any component from it brings its router, tabs and
// overlay controllers into the entry chunk. The components are made here instead, each group in
// its own module, so they load with the screens that show them. Their types are `@ionic/react`'s.

interface Definition {
  tagName: string;
  elementClass: { new (): HTMLElement; prototype: HTMLElement };
  defineCustomElement: () => void;
  /** React prop -> DOM event, as `@ionic/react` maps them. */
  events?: Record<string, string>;
}

export function ionicComponent<Component>({ events = {}, ...definition }: Definition): Component {
  return createComponent({ ...definition, events, react: React }) as unknown as Component;
}

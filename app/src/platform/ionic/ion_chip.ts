import type { Components } from '@ionic/core/components';
import { IonChip as IonChipElement, defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The same wrappers @ionic/react exports, made here so the chip travels with the lazy screens that
 * use it: @ionic/react is one module, and every component a screen takes from it lands in the first bundle.
 */
export const IonChip: StencilReactComponent<
  IonChipElement,
  Record<never, never>,
  Components.IonChip
> = /*@__PURE__*/ createComponent<IonChipElement, Record<never, never>, Components.IonChip>({
  tagName: 'ion-chip',
  elementClass: IonChipElement,
  react: React,
  events: {},
  defineCustomElement: defineChip,
});

import type { Components } from '@ionic/core/components';
import { IonCard as IonCardElement, defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import {
  IonCardContent as IonCardContentElement,
  defineCustomElement as defineCardContent,
} from '@ionic/core/components/ion-card-content.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The same wrappers @ionic/react exports, made here so the card travels with the lazy screens that
 * use it: @ionic/react is one module, and every component a screen takes from it lands in the first bundle.
 */
export const IonCard: StencilReactComponent<
  IonCardElement,
  Record<never, never>,
  Components.IonCard
> = /*@__PURE__*/ createComponent<IonCardElement, Record<never, never>, Components.IonCard>({
  tagName: 'ion-card',
  elementClass: IonCardElement,
  react: React,
  events: {},
  defineCustomElement: defineCard,
});

export const IonCardContent: StencilReactComponent<
  IonCardContentElement,
  Record<never, never>,
  Components.IonCardContent
> = /*@__PURE__*/ createComponent<IonCardContentElement, Record<never, never>, Components.IonCardContent>({
  tagName: 'ion-card-content',
  elementClass: IonCardContentElement,
  react: React,
  events: {},
  defineCustomElement: defineCardContent,
});

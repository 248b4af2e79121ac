import type { IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { createComponent, type EventName, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The same wrappers @ionic/react exports, made here so the refresher travels with the code that draws it
 * after the first frame: @ionic/react is one module, and every component taken from it lands in the
 * first bundle.
 */
export type IonRefresherEvents = {
  onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>>;
};

export const IonRefresher: StencilReactComponent<IonRefresherElement, IonRefresherEvents, Components.IonRefresher> =
  /*@__PURE__*/ createComponent<IonRefresherElement, IonRefresherEvents, Components.IonRefresher>({
    tagName: 'ion-refresher',
    elementClass: IonRefresherElement,
    react: React,
    events: { onIonRefresh: 'ionRefresh' } as IonRefresherEvents,
    defineCustomElement: defineRefresher,
  });

export const IonRefresherContent: StencilReactComponent<IonRefresherContentElement, Record<string, never>, Components.IonRefresherContent> =
  /*@__PURE__*/ createComponent<IonRefresherContentElement, Record<string, never>, Components.IonRefresherContent>({
    tagName: 'ion-refresher-content',
    elementClass: IonRefresherContentElement,
    react: React,
    events: {},
    defineCustomElement: defineRefresherContent,
  });

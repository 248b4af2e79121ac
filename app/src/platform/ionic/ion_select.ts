import type { IonSelectCustomEvent, SelectChangeEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import {
  IonSelect as IonSelectElement,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import { createComponent, type EventName, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React, { forwardRef } from 'react';

/**
 * The same wrappers @ionic/react exports, made here so the select, with the alert, popover and
 * action sheet it opens, travels with the lazy screens that use it: @ionic/react is one module,
 * and every component a screen takes from it lands in the first bundle.
 */
type IonSelectEvents = {
  onIonChange: EventName<IonSelectCustomEvent<SelectChangeEventDetail>>;
  onIonCancel: EventName<IonSelectCustomEvent<void>>;
  onIonDismiss: EventName<IonSelectCustomEvent<void>>;
  onIonFocus: EventName<IonSelectCustomEvent<void>>;
  onIonBlur: EventName<IonSelectCustomEvent<void>>;
};

const IonicSelect: StencilReactComponent<IonSelectElement, IonSelectEvents, Components.IonSelect> =
  /*@__PURE__*/ createComponent<IonSelectElement, IonSelectEvents, Components.IonSelect>({
    tagName: 'ion-select',
    elementClass: IonSelectElement,
    react: React,
    events: {
      onIonChange: 'ionChange',
      onIonCancel: 'ionCancel',
      onIonDismiss: 'ionDismiss',
      onIonFocus: 'ionFocus',
      onIonBlur: 'ionBlur',
    } as IonSelectEvents,
    defineCustomElement: defineSelect,
  });

type IonSelectProps = React.ComponentProps<typeof IonicSelect>;

/**
 * Ionic's select, with its drop-down announced as a dialog named after the field: Ionic gives the
 * popover aria-modal without a role, which no assistive technology can read as a dialog.
 */
export const IonSelect = forwardRef<IonSelectElement, IonSelectProps>(function IonSelect(props, ref) {
  const label = typeof props.label === 'string' ? props.label : undefined;
  const interfaceOptions =
    props.interface === 'popover'
      ? {
          ...props.interfaceOptions,
          htmlAttributes: { role: 'dialog', 'aria-label': label, ...props.interfaceOptions?.htmlAttributes },
        }
      : props.interfaceOptions;
  if (label === undefined) return React.createElement(IonicSelect, { ...props, ref, interfaceOptions });
  // Given as the label slot, the field's name can wrap onto a second line at a large text size.
  return React.createElement(
    IonicSelect,
    { ...props, label: undefined, ref, interfaceOptions },
    React.createElement('div', { slot: 'label', className: 'zelvar-select-label' }, label),
    props.children,
  );
});

export const IonSelectOption: StencilReactComponent<IonSelectOptionElement, {}, Components.IonSelectOption> =
  /*@__PURE__*/ createComponent<IonSelectOptionElement, {}, Components.IonSelectOption>({
    tagName: 'ion-select-option',
    elementClass: IonSelectOptionElement,
    react: React,
    events: {},
    defineCustomElement: defineSelectOption,
  });

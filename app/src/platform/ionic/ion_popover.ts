import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { IonPopover } from '@ionic/react';

// Defined here rather than by @ionic/react, so the element travels with the lazy screens that open a popover.
defineCustomElement();

export { IonPopover };

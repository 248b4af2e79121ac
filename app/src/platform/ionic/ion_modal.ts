import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { IonModal } from '@ionic/react';

// Defined here rather than by @ionic/react, so the element travels with the lazy screens that open a modal.
defineCustomElement();

export { IonModal };

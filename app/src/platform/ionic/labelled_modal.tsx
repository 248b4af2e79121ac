import { IonModal } from '@ionic/react';
import type { ComponentProps } from 'react';

type LabelledModalProps = Omit<ComponentProps<typeof IonModal>, 'aria-label'> & { label: string };

/**
 * Ionic's modal named for assistive technology on its dialog only. Given as aria-label, the name
 * would also stay on the modal's outer element, outside the dialog, where it reads as stray content.
 */
export function LabelledModal({ label, onWillPresent, ...props }: LabelledModalProps) {
  return (
    <IonModal
      {...props}
      onWillPresent={(event) => {
        const dialog = (event.target as HTMLElement).shadowRoot?.querySelector('[role="dialog"]');
        dialog?.setAttribute('aria-label', label);
        onWillPresent?.(event);
      }}
    />
  );
}

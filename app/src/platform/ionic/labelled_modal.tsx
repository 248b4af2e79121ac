import { IonModal } from './ion_modal';
import { useRef, type ComponentProps } from 'react';
import { trapFocus } from '../focus/focus_trap';

type LabelledModalProps = Omit<ComponentProps<typeof IonModal>, 'aria-label'> & { label: string };

/**
 * Ionic's modal named for assistive technology on its dialog only (given as aria-label, the name
 * would also stay on the modal's outer element, outside the dialog, where it reads as stray content),
 * and holding focus while it is open: Ionic's own trap lets a Tab past the last control leave it.
 */
export function LabelledModal({ label, onWillPresent, onDidPresent, onWillDismiss, ...props }: LabelledModalProps) {
  const release = useRef<(() => void) | null>(null);
  return (
    <IonModal
      {...props}
      onWillPresent={(event) => {
        const dialog = (event.target as HTMLElement).shadowRoot?.querySelector('[role="dialog"]');
        dialog?.setAttribute('aria-label', label);
        onWillPresent?.(event);
      }}
      onDidPresent={(event) => {
        release.current?.();
        release.current = trapFocus(event.target as HTMLElement);
        onDidPresent?.(event);
      }}
      onWillDismiss={(event) => {
        release.current?.();
        release.current = null;
        onWillDismiss?.(event);
      }}
    />
  );
}

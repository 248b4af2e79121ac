import { describe, expect, it } from 'vitest';
import { overlayImportFault } from './overlay_imports';

describe('overlay imports of the app', () => {
  // The message must name both the overlay and, in the first two cases, the wrapper module to
  // import from instead.
  it.each([
    ['/r/app/src/home/x.tsx', "import { IonButton, IonModal } from '@ionic/react';", /IonModal.*ion_modal\.ts/],
    [
      '/r/app/src/ui/y.tsx',
      "import {\n  IonIcon,\n  IonPopover as Pop,\n} from '@ionic/react';",
      /IonPopover.*ion_popover\.ts/,
    ],
    ['/r/app/src/platform/ionic/ion_popover.ts', "import { IonModal } from '@ionic/react';", /IonModal/],
  ])('%s is refused', (id, source, message) => {
    expect(overlayImportFault(id, source)).toMatch(message);
  });

  it.each([
    ['/r/app/src/platform/ionic/ion_modal.ts', "import { IonModal } from '@ionic/react';"],
    ['/r/app/src/platform/ionic/labelled_modal.tsx', "import { IonModal } from './ion_modal';"],
    ['/r/app/src/home/x.tsx', "import type { IonModal } from '@ionic/react';"],
    ['/r/app/src/home/y.tsx', "import { IonButton, type IonPopover } from '@ionic/react';"],
  ])('%s is accepted', (id, source) => {
    expect(overlayImportFault(id, source)).toBeNull();
  });
});

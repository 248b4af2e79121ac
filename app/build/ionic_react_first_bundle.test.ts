import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { overlayImportFault, trimIonicReactEntry } from './ionic_react_first_bundle';

const ionicReactEntry = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('the @ionic/react entry as bundled', () => {
  // Runs while the suite is being collected, so a throw in here fails the whole file, not a single
  // test.
  const trimmed = trimIonicReactEntry(ionicReactEntry);

  it('no longer imports the modal and popover elements, and defines them nowhere', () => {
    // The untouched entry has to hold the import first; without this the absence check below would
    // also pass on an entry that never had it.
    expect(ionicReactEntry).toContain("from '@ionic/core/components/ion-modal.js'");
    expect(trimmed).not.toContain("from '@ionic/core/components/ion-modal.js'");
    expect(trimmed).not.toContain("from '@ionic/core/components/ion-popover.js'");
    // The other overlays keep their definitions: nothing of the app defines them in their place.
    expect(trimmed).toContain("from '@ionic/core/components/ion-alert.js'");
    expect(trimmed).toContain("from '@ionic/core/components/ion-toast.js'");
  });

  it('marks every top-level wrapper factory as free of side effects', () => {
    expect(trimmed).toMatch(/^const IonNav = \/\*@__PURE__\*\/ createForwardRef\(/m);
    expect(trimmed).toMatch(/^const IonNavInner = \/\*@__PURE__\*\/ createReactComponent\(/m);
    expect(trimmed).toMatch(/^const IonTabBarContainer = \/\*@__PURE__\*\/ React\.memo\(/m);
    // Covers the factories not sampled above. A marked line escapes the pattern because its
    // comment stands between the equals sign and the call.
    expect(trimmed).not.toMatch(/^const \w+ = (createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/m);
  });

  it("extends React's classes through named imports", () => {
    expect(ionicReactEntry).toMatch(/class IonBackButton extends React\.Component \{/);
    expect(trimmed).toMatch(/class IonBackButton extends React\$Component \{/);
    expect(trimmed).not.toMatch(/extends React\.\w+/);
    // The added import shares line one with the entry's own text, which is why the line count
    // checked next stays equal.
    expect(trimmed.split('\n')[0]).toBe(`import { Component as React$Component, PureComponent as React$PureComponent } from 'react'; ${ionicReactEntry.split('\n')[0]}`);
    expect(trimmed.split('\n').length).toBe(ionicReactEntry.split('\n').length);
  });

  it('stops the build when a new @ionic/react imports the overlays another way', () => {
    // Keeps the module path and the local name ($1) but changes the imported name, so the search
    // for `defineCustomElement as` finds nothing and the error names ion-modal.
    const changed = ionicReactEntry.replace(/import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '@ionic\/core\/components\/ion-modal\.js';/, "import { defineModal as $1 } from '@ionic/core/components/ion-modal.js';");
    expect(() => trimIonicReactEntry(changed)).toThrow(/ion-modal/);
  });
});

describe('overlay imports of the app', () => {
  // An alias is reported by its exported name: `IonPopover as Pop` gives IonPopover. The last case
  // shows that a wrapper module is exempt for its own overlay alone.
  it.each([
    ['/r/app/src/home/x.tsx', "import { IonButton, IonModal } from '@ionic/react';", /IonModal.*ion_modal\.ts/],
    ['/r/app/src/ui/y.tsx', "import {\n  IonIcon,\n  IonPopover as Pop,\n} from '@ionic/react';", /IonPopover.*ion_popover\.ts/],
    ['/r/app/src/platform/ionic/ion_popover.ts', "import { IonModal } from '@ionic/react';", /IonModal/],
  ])('%s is refused', (id, source, message) => {
    expect(overlayImportFault(id, source)).toMatch(message);
  });

  // Type-only imports pass in both spellings, on the whole clause or on one name, since they leave
  // nothing in the running code.
  it.each([
    ['/r/app/src/platform/ionic/ion_modal.ts', "import { IonModal } from '@ionic/react';"],
    ['/r/app/src/platform/ionic/labelled_modal.tsx', "import { IonModal } from './ion_modal';"],
    ['/r/app/src/home/x.tsx', "import type { IonModal } from '@ionic/react';"],
    ['/r/app/src/home/y.tsx', "import { IonButton, type IonPopover } from '@ionic/react';"],
  ])('%s is accepted', (id, source) => {
    expect(overlayImportFault(id, source)).toBeNull();
  });
});

import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconModule, splitIconImports } from './ionicon_modules';

describe('one module per icon', () => {
  it('gives each icon exactly as the package exports it, and nothing for a name it does not have', () => {
    for (const name of ['home', 'shareSocial', 'ellipsisVertical']) {
      expect(iconModule(name)).toBe(`export default ${JSON.stringify((ionicons as Record<string, string>)[name])};`);
    }
    expect(iconModule('homeSweetHome')).toBeNull();
    expect(iconModule('constructor')).toBeNull();
  });

  it.each([
    ["import { home } from 'ionicons/icons';", "import home from 'zelvar-ionicon:home';"],
    [
      "import {\n  barChart,\n  shareSocial as share,\n} from \"ionicons/icons\"\nconst x = 1;",
      "import barChart from 'zelvar-ionicon:barChart'; import share from 'zelvar-ionicon:shareSocial';\n\n\n\nconst x = 1;",
    ],
    ["import { IonIcon } from '@ionic/react';", "import { IonIcon } from '@ionic/react';"],
  ])('%j', (source, expected) => {
    expect(splitIconImports(source)).toBe(expected);
  });
});

/*
 * Checks the animal drawings and the logo as files served to a real browser, without running the
 * app's screens. For the silhouettes, the page fetches each file, inspects its markup, draws it on
 * a canvas and counts pixels; the plain reports then go back to the test, which compares them and
 * gathers the problems before failing. The other two tests look at one drawing inlined in HTML and
 * at the logo's real size.
 */
import { expect, test } from '../fixtures';

/**
 * These are the file names under /assets/svg, without accents; renaming a file means changing its
 * entry here.
 */
const ANIMALS = [
  'avestruz',
  'aguia',
  'burro',
  'borboleta',
  'cachorro',
  'cabra',
  'carneiro',
  'camelo',
  'cobra',
  'coelho',
  'cavalo',
  'elefante',
  'galo',
  'gato',
  'jacare',
  'leao',
  'macaco',
  'porco',
  'pavao',
  'peru',
  'touro',
  'tigre',
  'urso',
  'veado',
  'vaca',
];

interface PictureReport {
  status: number;
  parseError: boolean;
  viewBox: string | null;
  rootFill: string | null;
  /** Every paint or colour the file names other than currentColor / none. */
  foreignPaints: string[];
  externalRefs: number;
  /** Share of the 128×128 canvas the picture covers. */
  coverage: number;
  /** Painted pixels in the outermost pixel ring (a sign of a shape cut off by the view box). */
  edgePixels: number;
  /** Opaque pixels whose colour is not the default paint (black), i.e. colour that does not follow the tint. */
  colouredPixels: number;
}

// Each test opens an address of its own choosing, the logo image. That gives a document on the
// app's origin, so the relative fetches work.
test.use({ autoStart: false });

test('the 25 animal pictures are single-colour silhouettes that follow the tint', async ({ app }) => {
  await app.start('/assets/logo.png');
  // The callback runs in the page and cannot see the constants of this module, so the names are
  // passed in as an argument.
  const reports = await app.evaluate(async (names) => {
    const out: Record<string, PictureReport> = {};
    for (const name of names) {
      const response = await fetch(`/assets/svg/${name}.svg`);
      const text = await response.text();
      // Broken XML does not throw here: the parser returns a document containing a parsererror
      // element, which the report looks for.
      const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
      const root = doc.documentElement;
      const foreign: string[] = [];
      // querySelectorAll leaves out the element it is called on, so the root is added by hand.
      for (const el of [root, ...root.querySelectorAll('*')]) {
        for (const attr of ['fill', 'stroke', 'color', 'stop-color', 'flood-color', 'lighting-color']) {
          const value = el.getAttribute(attr);
          if (value !== null && value !== 'currentColor' && value !== 'none')
            foreign.push(`${el.tagName}[${attr}=${value}]`);
        }
        // Inline styles and style elements are reported whatever they contain, since they could
        // set a colour that the attribute check does not see.
        if (el.hasAttribute('style')) foreign.push(`${el.tagName}[style]`);
        if (el.tagName === 'style') foreign.push('style element');
      }
      // A use element that points to a fragment of the same file, such as #leg, is not counted;
      // one with an http address is.
      const externalRefs = root.querySelectorAll('image, use[href^="http"], a, script, foreignObject').length;

      const img = new Image();
      // Loaded as a separate image, the drawing has no parent to inherit a colour from, so
      // currentColor comes out black. Any other colour on the canvas was set by the file itself.
      img.src = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
      await img.decode();
      const size = 128;
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0, size, size);
      const data = context.getImageData(0, 0, size, size).data;
      let painted = 0;
      let edge = 0;
      let coloured = 0;
      for (let y = 0; y < size; y += 1) {
        for (let x = 0; x < size; x += 1) {
          // Four bytes per pixel, row by row: the pixel at x 3, y 2 starts at (2 × 128 + 3) × 4 =
          // 1036.
          const i = (y * size + x) * 4;
          const alpha = data[i + 3];
          // Pixels less than about half opaque, such as the soft rim of a curve, count neither as
          // covered nor as touching the edge.
          if (alpha < 128) continue;
          painted += 1;
          if (x === 0 || y === 0 || x === size - 1 || y === size - 1) edge += 1;
          // A small tolerance, so that black read back slightly off through rounding is not taken
          // for a colour.
          if (data[i] > 8 || data[i + 1] > 8 || data[i + 2] > 8) coloured += 1;
        }
      }
      out[name] = {
        status: response.status,
        parseError: doc.querySelector('parsererror') !== null,
        viewBox: root.getAttribute('viewBox'),
        rootFill: root.getAttribute('fill'),
        foreignPaints: foreign,
        externalRefs,
        coverage: painted / (size * size),
        edgePixels: edge,
        colouredPixels: coloured,
      };
    }
    return out;
  }, ANIMALS);

  // Values that must match exactly for each drawing. Coverage is absent because it is tested as a
  // range: 4096 painted pixels of 16384 give 0.25, which passes.
  const expected = {
    status: 200,
    parseError: false,
    viewBox: '0 0 64 64',
    rootFill: 'currentColor',
    foreignPaints: [],
    externalRefs: 0,
    edgePixels: 0,
    colouredPixels: 0,
  };
  const problems = ANIMALS.flatMap((name) => {
    const r = reports[name];
    // Compared as JSON because two separate empty arrays are never equal under ===, while both
    // turn into [].
    const wrong = Object.entries(expected)
      .filter(([key, value]) => JSON.stringify(r[key as keyof PictureReport]) !== JSON.stringify(value))
      .map(([key]) => `${name}: ${key} = ${JSON.stringify(r[key as keyof PictureReport])}`);
    // A silhouette: clearly visible, and not a filled box.
    if (!(r.coverage > 0.12 && r.coverage < 0.6)) wrong.push(`${name}: covers ${(r.coverage * 100).toFixed(0)}%`);
    return wrong;
  });
  // Comparing the list itself, not its length, puts each faulty drawing and value into the failure
  // message.
  expect(problems).toEqual([]);
});

test('an inlined picture takes the colour of its element', async ({ app }) => {
  await app.start('/assets/logo.png');
  const painted = await app.evaluate(async () => {
    const text = await (await fetch('/assets/svg/gato.svg')).text();
    // Inlined in the page, unlike in an img element, the drawing inherits the colour of the div
    // around it.
    document.body.innerHTML = `<div id="icon" style="color: rgb(0, 121, 107); width: 64px; height: 64px">${text}</div>`;
    const svg = document.querySelector('#icon svg') as SVGSVGElement;
    svg.setAttribute('width', '64');
    svg.setAttribute('height', '64');
    return [...svg.querySelectorAll('path, ellipse, circle, rect')].map((el) => {
      const style = getComputedStyle(el);
      // Shapes drawn as outlines have no fill, so their stroke is judged instead. Computed values
      // are resolved colours, which is why currentColor can be compared with an rgb() text.
      return style.fill !== 'none' ? style.fill : style.stroke;
    });
  });
  expect(painted.length).toBeGreaterThan(0);
  expect(new Set(painted)).toEqual(new Set(['rgb(0, 121, 107)']));
});

test('the logo is a 512×512 picture', async ({ app, api }) => {
  await app.start('/assets/logo.png');
  const size = await app.evaluate(async () => {
    const img = new Image();
    img.src = '/assets/logo.png';
    await img.decode();
    // The natural size is that of the file itself, whatever size a page would show it at.
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
  expect(size).toEqual({ width: 512, height: 512 });
  expect(api.requestsTo('/assets/logo.png')[0]).toMatchObject({ servedBy: 'app' });
});

// Result picture bench: the time to draw a shared draw's picture (1080 px wide, seven prizes, the simulated
// note) on a canvas, and to draw and encode it as PNG, in headless Chromium with 4x CPU throttling, on a cheap
// phone's budget of 100 ms. The picture module is bundled on its own and run in a blank page, so nothing else
// of the app weighs on the figure. Median and slowest of RUNS each, after WARMUP unmeasured runs.
// Run with `node bench/result_picture_bench.mjs`. Environment: CHROMIUM_PATH, BENCH_RUNS (default 15).
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath, CPU_SLOWDOWN } from './first_screen.mjs';
import { benchSession, machineLoad } from './bench_session.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 15));
const WARMUP = 3;
const BUDGET_MS = 100;

const bench = await benchSession('picture');
const bundled = await build({
  entryPoints: [join(here, '..', 'app', 'src', 'common', 'ui', 'result_picture', 'result_picture.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'resultPicture',
  target: 'es2022',
});

const picture = {
  title: 'PTM 11:00 - 02/01/2027 (simulado)',
  place: 'Rio de Janeiro',
  simulated: true,
  prizes: [
    ['1234', '09', 'Cobra'],
    ['5678', '20', 'Peru'],
    ['9012', '03', 'Burro'],
    ['3456', '14', 'Gato'],
    ['7834', '09', 'Cobra'],
    ['8214', '04', 'Borboleta'],
    ['296', '24', 'Veado'],
  ].map(([number, group, animal], i) => ({ position: `${i + 1}º`, number, group, animal })),
  appName: 'Zelvar Rio de Janeiro',
  storeLink: 'https://play.google.com/store/apps/details?id=app.zelvar.rj',
};

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: bundled.outputFiles[0].text });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  bench.progress('drawing and encoding the picture at the slowdown...');
  const times = await page.evaluate(
    async ({ picture, runs, warmup }) => {
      const { drawResultPicture } = window.resultPicture;
      const draw = [];
      const png = [];
      const bare = [];
      let bytes = 0;
      for (let i = 0; i < warmup + runs; i++) {
        const canvas = document.createElement('canvas');
        const start = performance.now();
        drawResultPicture(picture, canvas);
        // Reading one pixel waits for the drawing to be done, not only queued.
        canvas.getContext('2d').getImageData(0, 0, 1, 1);
        const drawn = performance.now();
        const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
        const encoded = performance.now();
        // The anchor: a canvas of the same size with one flat fill, encoded the same way.
        const plain = document.createElement('canvas');
        const bareStart = performance.now();
        plain.width = canvas.width;
        plain.height = canvas.height;
        const ctx = plain.getContext('2d');
        ctx.fillStyle = '#00796b';
        ctx.fillRect(0, 0, plain.width, plain.height);
        await new Promise((resolve) => plain.toBlob(resolve, 'image/png'));
        const bareEnd = performance.now();
        if (i >= warmup) {
          draw.push(drawn - start);
          png.push(encoded - start);
          bare.push(bareEnd - bareStart);
          bytes = blob.size;
        }
      }
      return { draw, png, bare, bytes };
    },
    { picture, runs: RUNS, warmup: WARMUP },
  );
  const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  const max = (v) => Math.max(...v);
  console.log(`result picture, ${CPU_SLOWDOWN}x CPU throttling, ${RUNS} runs:`);
  console.log(
    `  drawn:            median ${median(times.draw).toFixed(1)} ms, slowest ${max(times.draw).toFixed(1)} ms`,
  );
  console.log(
    `  drawn + PNG:      median ${median(times.png).toFixed(1)} ms, slowest ${max(times.png).toFixed(1)} ms (${(times.bytes / 1024).toFixed(0)} kB)`,
  );
  console.log(
    `  anchor, flat canvas of the same size + PNG: median ${median(times.bare).toFixed(1)} ms, slowest ${max(times.bare).toFixed(1)} ms`,
  );
  console.log(`  budget ${BUDGET_MS} ms: ${median(times.png) < BUDGET_MS ? 'met' : 'MISSED'}`);
  console.log(`  ${machineLoad()}`);
} finally {
  await browser.close();
}

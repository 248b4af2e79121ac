// Results desk in Chromium at 390×844: how long an operator takes to enter one draw, from opening its form
// to seeing the board say it was published, with the typing itself at a steady pace, split into the time
// the operator types and the time the desk makes them wait (page loads, the publish and the board after it).
// Run with `npm run bench -- desk` or `node bench/desk_bench.mjs`.
//   BENCH_DRAWS        draws entered (default 10; the median and the slowest are reported)
//   BENCH_KEY_DELAY_MS pause between two key presses (default 150, a practised operator)
//   CHROMIUM_PATH      the browser (default /usr/bin/chromium)
import { tsImport } from 'tsx/esm/api';
import { chromium } from 'playwright-core';
import { benchSession, machineLoad } from './bench_session.mjs';

const bench = await benchSession('desk');
const { startBackend } = await tsImport('../e2e/support/backend.ts', import.meta.url);

const DRAWS = Number(process.env.BENCH_DRAWS || 10);
const KEY_DELAY = Number(process.env.BENCH_KEY_DELAY_MS || 150);
const MINUTE = 60_000;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const digits = (n) => String(n % 10000).padStart(4, '0');

// The server's clock late in the evening: every draw of the last days is there, simulated, to be replaced.
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
const server = await startBackend({ env: { TEST_CLOCK_START: `${today}T23:30:00-03:00` } });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  bench.progress(`entering ${DRAWS} draws at the desk...`);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  await page.goto(`${server.url}/desk`);
  await page.getByLabel('Seu nome').fill('Bench');
  await page.getByLabel('Token de administrador').fill(server.adminToken);
  await page.getByLabel('Token de administrador').press('Enter');
  await page.getByRole('heading', { name: 'Quadro de sorteios' }).waitFor();
  const slots = await page.locator('a.action').evaluateAll((links) => links.map((a) => a.getAttribute('href')));
  if (slots.length < DRAWS) throw new Error(`only ${slots.length} draws to enter on the board, ${DRAWS} wanted`);

  const waits = [];
  const typing = [];
  const totals = [];
  for (let i = 0; i < DRAWS; i++) {
    const prizes = Array.from({ length: 5 }, (_, k) => digits(1000 + i * 37 + k * 1111));
    const start = performance.now();
    await page.goto(`${server.url}${slots[i]}`);
    await page.locator('#a1').waitFor();
    const opened = performance.now();
    await page.locator('#a1').focus();
    for (const prize of [...prizes, ...prizes]) await page.keyboard.type(prize, { delay: KEY_DELAY });
    const typed = performance.now();
    await page.keyboard.press('Enter');
    await page.locator('.notice').waitFor();
    const done = performance.now();
    typing.push(typed - opened);
    waits.push(opened - start + (done - typed));
    totals.push(done - start);
  }
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
  console.log(`desk: ${DRAWS} draws entered by double entry at ${KEY_DELAY} ms a key`);
  console.log(`  whole entry (open → published board): median ${s(median(totals))}, slowest ${s(Math.max(...totals))}`);
  console.log(`  typing 40 digits: median ${s(median(typing))}`);
  console.log(
    `  waiting for the desk (form load + publish + board): median ${median(waits).toFixed(0)} ms, slowest ${Math.max(...waits).toFixed(0)} ms`,
  );
  console.log(`  under a minute: ${Math.max(...totals) < MINUTE ? 'yes' : 'NO'}`);
  console.log(`  ${machineLoad()}`);
  if (Math.max(...totals) >= MINUTE) process.exitCode = 1;
} finally {
  await browser.close();
  await server.stop();
}

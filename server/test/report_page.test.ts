/*
 * Tests the sentence that describes a chart, first through chartSummary alone and then in the
 * weekly page served on each database engine. The page test takes the HTML apart with regular
 * expressions and checks that heading, summary, SVG label and table of a card agree with each
 * other, so it needs no fixed draw figures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chartSummary } from '../src/lib/pages/report.ts';
import { ENGINES, startServer, type TestServer } from './helpers.ts';

describe('chart summaries', () => {
  it.each([
    [
      'the three leaders, most first',
      [
        { label: 'a', value: 1 },
        { label: 'b', value: 5 },
        { label: 'c', value: 3 },
        { label: 'd', value: 2 },
      ],
      'Mais sorteados: b (5 vezes), c (3 vezes), d (2 vezes).',
    ],
    [
      'a single draw in the singular, rows without draws left out',
      [
        { label: '07 Carneiro', value: 1 },
        { label: '08 Camelo', value: 0 },
      ],
      'Mais sorteados: 07 Carneiro (1 vez).',
    ],
    ['no draws at all', [{ label: 'a', value: 0 }], 'Nenhum sorteio nesta semana.'],
  ])('%s', (_what, rows, text) => {
    expect(chartSummary(rows)).toBe(text);
  });
});

describe.each(ENGINES)('the weekly report page (%s)', (engine) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(engine);
  });
  afterAll(async () => server?.close());

  it('gives every chart a summary in words and a table of its figures', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/reports/weekly' });
    expect(res.statusCode).toBe(200);
    // The groups are title, summary, opening svg tag, caption and table content. A card without a
    // table would run on into the next card's, so a title would go missing from the list checked
    // below.
    const cards = [
      ...res.body.matchAll(
        /<div class="card"><h2>([^<]+)<\/h2><p>([^<]+)<\/p>(<svg[^>]*>)[\s\S]*?<table><caption>([^<]+)<\/caption>([\s\S]*?)<\/table>/g,
      ),
    ];
    // Fixes the number and order of cards, so the loop can't pass by having nothing to check.
    expect(cards.map((c) => c[1])).toEqual([
      'Grupos do 1º ao 5º prêmio',
      'Grupos no 1º prêmio',
      'Dezenas mais sorteadas',
    ]);
    for (const [, title, summary, svg, caption, table] of cards) {
      expect(summary).toMatch(/^Mais sorteados: .+ \(\d+ vez(es)?\)\.$/);
      // Screen readers get the same sentence that is shown as text.
      expect(svg).toContain(`aria-label="${summary}"`);
      expect(caption).toBe(title);
      const rows = [...table.matchAll(/<tr><th scope="row">([^<]+)<\/th><td>(\d+)<\/td><\/tr>/g)];
      expect(rows.length).toBeGreaterThan(0);
      // The summary's leader is the table's largest figure.
      const largest = Math.max(...rows.map((r) => Number(r[2])));
      // The noun follows the figure: 1 gives "(1 vez)", 5 gives "(5 vezes)".
      expect(summary).toContain(`(${largest} ${largest === 1 ? 'vez' : 'vezes'})`);
    }
    // The 25 groups each have a row in the table of the first chart.
    expect([...cards[0][5].matchAll(/<th scope="row">/g)]).toHaveLength(25);
  });
});

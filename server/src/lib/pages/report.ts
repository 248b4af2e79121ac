/*
 * Counts the draws of the seven days ending today and renders the counts as an HTML report or as
 * an SVG banner. One function does all the counting over the draws, and both renderers read its
 * result, so page and banner agree on the figures. On the page, each chart card feeds the same
 * rows to a sentence, a bar chart and a table. Nothing is kept between calls.
 */
import { addDays, brDate, brDayMonth } from '../../domain/calendar.ts';
import { hourLabel, type Draw } from '../../domain/draws.ts';
import { animalOf, groupOf, pad } from '@zelvar/rules';
import { esc, page } from './html.ts';

/**
 * Both ends of the period are inclusive. Labels and codes are held as plain text and escaped when
 * rendered.
 */
export interface WeekSummary {
  from: string;
  to: string;
  draws: Draw[];
  groupCounts: number[]; // index 0 = group 01, over the 1º to 5º
  /**
   * Indexed like `groupCounts` but fed by the first prize alone, so an entry never exceeds its
   * counterpart there.
   */
  firstPrizeGroupCounts: number[];
  topTens: { ten: string; count: number }[];
  simulated: boolean;
}

/**
 * Expects `all` in ascending date order, with dates written so that text order is date order,
 * because they are compared as strings.
 */
export function weekSummary(all: readonly Draw[], today: string): WeekSummary {
  // Six days back plus today makes seven: for 2025-05-20 the week starts on 2025-05-14.
  const from = addDays(today, -6);
  const draws: Draw[] = [];
  // Walks back from the newest draw and stops at the first one before the week, so older history
  // is not scanned; an unsorted list would end the walk too early. Draws dated after today are
  // skipped without stopping, and `unshift` restores ascending order.
  for (let i = all.length - 1; i >= 0 && all[i].date >= from; i--) if (all[i].date <= today) draws.unshift(all[i]);
  const groupCounts = Array.from({ length: 25 }, () => 0);
  const firstPrizeGroupCounts = Array.from({ length: 25 }, () => 0);
  const tens = new Map<string, number>();
  for (const d of draws) {
    d.prizes.slice(0, 5).forEach((p, i) => {
      // Group numbers start at 1 and the arrays at 0, so group 25 is counted at index 24.
      const g = Number(groupOf(p)) - 1;
      groupCounts[g]++;
      if (i === 0) firstPrizeGroupCounts[g]++;
      // The last two characters are kept as text, so a prize ending in 07 counts under "07" with
      // its zero.
      tens.set(p.slice(-2), (tens.get(p.slice(-2)) ?? 0) + 1);
    });
  }
  // Equal counts are ordered by the ten itself, which makes the cut at ten entries independent of
  // the order of the draws.
  const topTens = [...tens.entries()]
    .map(([ten, count]) => ({ ten, count }))
    .sort((a, b) => b.count - a.count || a.ten.localeCompare(b.ten))
    .slice(0, 10);
  return {
    from,
    to: today,
    draws,
    groupCounts,
    firstPrizeGroupCounts,
    topTens,
    simulated: draws.some((d) => d.simulated),
  };
}

interface ChartRow {
  label: string;
  value: number;
}

/** A horizontal bar chart drawn as inline SVG: no script, readable in any web view. */
function barChart(rows: ChartRow[], colour: string, summary: string): string {
  const rowH = 18;
  const labelW = 130;
  const chartW = 560;
  // The floor of 1 avoids dividing by zero when there are no rows or all values are zero.
  const max = Math.max(1, ...rows.map((r) => r.value));
  const height = rows.length * rowH + 4;
  const bars = rows
    .map((r, i) => {
      const y = i * rowH + 2;
      // The longest bar gets 560 - 130 - 40 = 390 units, the 40 being room for the figure after
      // it. A value of 3 against a maximum of 6 gives a width of 195, with its figure at x = 329.
      const w = Math.round(((chartW - labelW - 40) * r.value) / max);
      return (
        `<text x="0" y="${y + 13}" font-size="12">${esc(r.label)}</text>` +
        `<rect x="${labelW}" y="${y + 2}" width="${w}" height="${rowH - 5}" rx="2" fill="${colour}"/>` +
        `<text x="${labelW + w + 4}" y="${y + 13}" font-size="12">${r.value}</text>`
      );
    })
    .join('');
  return `<svg viewBox="0 0 ${chartW} ${height}" width="100%" role="img" aria-label="${esc(summary)}">${bars}</svg>`;
}

/** The chart's message in one sentence: its leaders with their counts. */
export function chartSummary(rows: readonly ChartRow[]): string {
  // The sort is stable, so rows with equal values keep their incoming order; for the group chart
  // the lower group comes first.
  const leaders = [...rows]
    .filter((r) => r.value > 0)
    .sort((a, b) => b.value - a.value)
    .slice(0, 3);
  if (leaders.length === 0) return 'Nenhum sorteio nesta semana.';
  const times = (n: number) => `${n} ${n === 1 ? 'vez' : 'vezes'}`;
  return `Mais sorteados: ${leaders.map((r) => `${r.label} (${times(r.value)})`).join(', ')}.`;
}

/**
 * A chart with what it shows in words: a one-line summary for every reader, and its figures as a table
 * (folded away under the chart) for those who cannot read bars.
 */
function chartCard(title: string, column: string, rows: ChartRow[], colour: string): string {
  // Kept unescaped because it is used twice, and both the paragraph below and `barChart` escape it
  // themselves.
  const summary = chartSummary(rows);
  const body = rows.map((r) => `<tr><th scope="row">${esc(r.label)}</th><td>${r.value}</td></tr>`).join('');
  return `<div class="card"><h2>${esc(title)}</h2><p>${esc(summary)}</p>${barChart(rows, colour, summary)}
<details><summary>Tabela dos números</summary><table><caption>${esc(title)}</caption><thead><tr><th scope="col">${esc(column)}</th><th scope="col">Vezes</th></tr></thead><tbody>${body}</tbody></table></details></div>`;
}

export function reportPage(s: WeekSummary, placeName: string): string {
  // All 25 groups stay in number order, zeros included, while the first-prize chart drops zeros
  // and sorts by count.
  const groups = s.groupCounts.map((value, i) => ({ label: `${pad(i + 1, 2)} ${animalOf(pad(i + 1, 2))}`, value }));
  const firsts = s.firstPrizeGroupCounts
    .map((value, i) => ({ label: `${pad(i + 1, 2)} ${animalOf(pad(i + 1, 2))}`, value }))
    .filter((r) => r.value > 0)
    .sort((a, b) => b.value - a.value);
  const tens = s.topTens.map((t) => ({ label: `dezena ${t.ten}`, value: t.count }));
  // Newest draw first; the copy matters because `reverse` works in place and would reorder the
  // caller's summary.
  const rows = [...s.draws]
    .reverse()
    .map(
      (d) =>
        `<tr><td>${brDayMonth(d.date)}</td><td>${esc(d.code)} ${hourLabel(d.time)}${d.simulated ? ' <strong>(simulado)</strong>' : ''}</td><td>${d.prizes[0]}</td><td>${groupOf(d.prizes[0])} ${esc(animalOf(groupOf(d.prizes[0])))}</td></tr>`,
    )
    .join('');
  const body = `
<h1>Relatório semanal — ${esc(placeName)}</h1>
<p class="muted">Sorteios de ${brDate(s.from)} a ${brDate(s.to)}: ${s.draws.length} sorteios, ${s.draws.length * 5} números do 1º ao 5º prêmio.</p>
${s.simulated ? '<p class="note"><strong>Dados simulados.</strong> Estes resultados foram gerados para demonstração e não são resultados reais.</p>' : ''}
${
  s.draws.length === 0
    ? '<div class="card">Nenhum sorteio nesta semana.</div>'
    : `
${chartCard('Grupos do 1º ao 5º prêmio', 'Grupo', groups, '#00796b')}
${chartCard('Grupos no 1º prêmio', 'Grupo', firsts, '#26a69a')}
${chartCard('Dezenas mais sorteadas', 'Dezena', tens, '#f9a825')}
<div class="card"><h2>1º prêmio de cada sorteio</h2>
<table><thead><tr><th scope="col">Dia</th><th scope="col">Sorteio</th><th scope="col">Milhar</th><th scope="col">Grupo</th></tr></thead><tbody>${rows}</tbody></table></div>`
}
<p class="muted">Estatísticas calculadas a partir dos resultados armazenados. Jogue com responsabilidade.</p>`;
  return page('Relatório semanal', body);
}

export function bannerSvg(s: WeekSummary): string {
  // Zeros sort last, so filtering after the cut loses no leader; a week with only two groups drawn
  // lists two.
  const top = s.groupCounts
    .map((count, i) => ({ group: pad(i + 1, 2), count }))
    .sort((a, b) => b.count - a.count)
    .slice(0, 3)
    .filter((t) => t.count > 0);
  const topText = top.length
    ? `Em alta: ${top.map((t) => `${animalOf(t.group)} (${t.count})`).join(', ')}`
    : 'Sem sorteios nesta semana';
  // Bars stand on y = 200 and rise at most 120: half the maximum gives height 60 from y = 140. The
  // 25 bars step by 9 from x = 470, so the last ends at 692, inside the 720 width. `weeklyBanner`
  // hashes this text, so any change to the markup also changes the version.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 720 240" width="720" height="240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#00796b"/><stop offset="1" stop-color="#004d40"/></linearGradient></defs>
<rect width="720" height="240" rx="18" fill="url(#g)"/>
<g fill="#ffffff" font-family="Roboto, Arial, sans-serif">
<text x="36" y="78" font-size="40" font-weight="700">Relatório semanal</text>
<text x="36" y="122" font-size="24">${brDate(s.from)} a ${brDate(s.to)}</text>
<text x="36" y="170" font-size="22">${esc(topText)}</text>
${s.simulated ? '<text x="36" y="210" font-size="18" fill="#ffe082">Dados simulados (demonstração)</text>' : ''}
</g>
<g fill="#ffe082">${s.groupCounts
    .map((c, i) => {
      const max = Math.max(1, ...s.groupCounts);
      const h = Math.round((c / max) * 120);
      return `<rect x="${470 + i * 9}" y="${200 - h}" width="6" height="${h}" rx="1"/>`;
    })
    .join('')}</g>
</svg>`;
}

import { createHash } from 'node:crypto';
import { bannerSvg, weekSummary } from './report.ts';
import type { Draw } from '../../domain/draws.ts';

/** The weekly banner as drawn from these draws on this day, with a version taken from its text. */
export function weeklyBanner(draws: readonly Draw[], today: string): { svg: string; version: string } {
  const svg = bannerSvg(weekSummary(draws, today));
  return { svg, version: createHash('sha256').update(svg).digest('hex').slice(0, 16) };
}

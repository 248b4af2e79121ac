/*
 * Checks the Portuguese sentences that StatsModel builds for each type, around the border between
 * singular and plural, and its lookup of animal name and picture by group.
 */
import { describe, expect, it } from 'vitest';
import { StatsModel, StatsType } from './stats_model';

describe('StatsModel.getDescription', () => {
  // Zero takes the singular, since the plural starts above 1. The space at the end of the
  // seven-day sentences is part of the expected text, because toBe compares exactly.
  it.each([
    [StatsType.mostBackwardGroup, '16', 1, 'Leão está com um atrasdo de 1 dia'],
    [StatsType.mostBackwardGroup, '16', 2, 'Leão está com um atrasdo de 2 dias'],
    [StatsType.mostBackwardGroup, '16', 0, 'Leão está com um atrasdo de 0 dia'],
    [StatsType.topGuess, '02', 1, 'Águia é o palpite mais votado de hoje com 1 voto'],
    [StatsType.topGuess, '02', 1234, 'Águia é o palpite mais votado de hoje com 1234 votos'],
    [StatsType.mostCommonGroup, '25', 1, 'Nos últimos 7 dias, o(a) Vaca apareceu 1 vez '],
    [StatsType.mostCommonGroup, '03', 3, 'Nos últimos 7 dias, o(a) Burro apareceu 3 vezes '],
  ])('%s of group %s with value %d', (type, group, value, sentence) => {
    expect(new StatsModel(value, group, type).getDescription()).toBe(sentence);
  });

  it('names the animal and picture of its group', () => {
    const model = new StatsModel(3, '16', StatsType.mostCommonGroup);
    expect(model.getAnimalDescription()).toBe('Leão');
    expect(model.getSVGPath()).toBe('assets/svg/leao.svg');
  });
});

/*
 * Generates the same three entries under each ranking key and can leave out one field to make the
 * answer invalid.
 */
import { statsTypeValues } from '../stats_type';

/** Builds a statistics answer in the server's shape, for tests of the mapping. */
export function statsAnswer(options: { dropAnimalAt?: string } = {}): Record<string, unknown> {
  const answer: Record<string, unknown> = { observation: 'Dados dos últimos 30 dias' };
  for (const type of statsTypeValues) {
    // The index lines up the parallel arrays: entry 1 is group 02, Águia, third, 0007.
    answer[type] = ['1234', '0007', '9900'].map((number, index) => {
      const entry: Record<string, unknown> = {
        group: ['09', '02', '25'][index],
        animal: ['Cobra', 'Águia', 'Vaca'][index],
        position: ['first', 'third', 'fifth'][index],
        number,
        total: [12, 1, null][index],
        movedPosition: [3, -2, 0][index],
        latestResult: { timeType: 'PT', date: '2024-06-30', time: '14:20' },
      };
      // Only the middle entry of the named ranking loses its animal.
      if (index === 1 && options.dropAnimalAt === type) delete entry.animal;
      return entry;
    });
  }
  return answer;
}

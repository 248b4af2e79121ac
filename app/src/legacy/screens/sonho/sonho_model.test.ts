/*
 * Pins down three behaviours of the dream search: how a further page is appended to the held one,
 * when a model lists its dreams, and how a dream is laid out as share text. The models are built
 * from JSON, so the parsing is exercised along with the merging.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../utils/json_reader';
import { Palpite, Sonho, SonhoModel } from './sonho_model';
import { sonhoShareText } from './sonho_share';

/**
 * The round trip through JSON text gives fromJson what parseJson makes of a real answer, not the
 * object literal itself.
 */
function model(json: unknown): SonhoModel {
  return SonhoModel.fromJson(parseJson(JSON.stringify(json)));
}

const dream = (nome: string) => ({ nome, descricao: `sonhar com ${nome}`, palpites: [] });

describe('a further page joins the held dreams', () => {
  it('appends the items and keeps the held page numbers and counts', () => {
    const held = model({
      data: { num_page: 1, num_rows: 5, total_pages: 4, total_rows: 18, items: [dream('a'), dream('b')] },
    });
    // The second page deliberately reports other totals (9 pages, 44 rows), so the expectation
    // shows that the held counts (4 and 18) win.
    const next = model({ data: { num_page: 2, num_rows: 5, total_pages: 9, total_rows: 44, items: [dream('c')] } });
    const merged = held.append(next).toJson();
    expect(merged).toEqual({
      data: { num_page: 1, num_rows: 5, total_pages: 4, total_rows: 18, items: [dream('a'), dream('b'), dream('c')] },
    });
  });

  // Whichever side lacks its list, the dreams of the other side survive, and the page count stays
  // the held 2.
  it.each([
    ['held list absent', { data: { total_pages: 2 } }, { data: { items: [dream('c')] } }, ['c']],
    ['answer list absent', { data: { total_pages: 2, items: [dream('a')] } }, { data: { total_pages: 2 } }, ['a']],
    ['answer without data', { data: { total_pages: 2, items: [dream('a')] } }, {}, ['a']],
  ])('%s counts as an empty list', (_, heldJson, nextJson, names) => {
    const merged = model(heldJson).append(model(nextJson));
    expect(merged.data?.items?.map((s) => s.nome)).toEqual(names);
    expect(merged.data?.totalPages).toBe(2);
  });

  // Checks identity, not equality: with nothing held, the answer itself is returned and no copy is
  // built.
  it('takes the answer as it is when the held model has no data', () => {
    const next = model({ data: { num_page: 3, total_pages: 3, items: [dream('z')] } });
    expect(new SonhoModel(null).append(next)).toBe(next);
  });
});

// Dreams are listed when both the items and the page count are present; one dream without
// total_pages still gives an empty list.
describe('dreams listed', () => {
  it.each([
    ['no data', {}, []],
    ['no items', { data: { total_pages: 1 } }, []],
    ['no page count', { data: { items: [dream('a')] } }, []],
    ['complete page', { data: { total_pages: 1, items: [dream('a')] } }, ['a']],
  ])('%s', (_, json, names) => {
    expect(model(json).listedItems.map((s) => s.nome)).toEqual(names);
  });
});

describe('share text', () => {
  const store = 'https://play.google.com/store/apps/details?id=zelvar';

  it('lays out the dream and its first guess, ending with the store link', () => {
    // The second guess is there to show that it stays out of the text.
    const sonho = new Sonho('Gato', 'Sonhar com gato indica traição.', [
      new Palpite('Gato', '14', '53', '153', '2153'),
      new Palpite('Leão', '16', '61', '161', '1161'),
    ]);
    expect(sonhoShareText(sonho, store)).toBe(
      'Aplicativo Zelvar\n\nSignificado do sonho com Gato\n\nSonhar com gato indica traição.\n\nPalpites de jogo\n\n' +
        'Bicho: Gato\nGrupo: 14\nDezena: 53\nCentena: 153\nMilhar: 2153\n\n========================\n\n' +
        `Zelvar\nBaixe agora mesmo na Google Play\nClique aqui: ${store}`,
    );
  });

  it.each([
    ['without guesses', null],
    ['with an empty guess list', []],
    ['with empty guess values', [new Palpite(null, null, null, null, null)]],
  ])('a dream %s leaves the values empty', (_, palpites) => {
    // The slice skips the app line and the blank after it. Of the three blank lines in a row, the
    // middle one is the missing description; the outer two are separators, so the layout keeps its
    // line count.
    const lines = sonhoShareText(new Sonho(null, null, palpites), store).split('\n');
    expect(lines.slice(2, 13)).toEqual([
      'Significado do sonho com ',
      '',
      '',
      '',
      'Palpites de jogo',
      '',
      'Bicho: ',
      'Grupo: ',
      'Dezena: ',
      'Centena: ',
      'Milhar: ',
    ]);
    expect(lines.at(-1)).toBe(`Clique aqui: ${store}`);
  });
});

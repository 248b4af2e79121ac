/*
 * Checks how the older models turn JSON text into objects and back. Every case names a reader from
 * one shared table, parses its text with parseJson and hands the result to that model's fromJson.
 * The three groups cover input that must be refused whole, keys that may be absent, and complete
 * answers that must survive a round trip unchanged.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, parseJson } from '../../../utils/json_reader';
import { DicaModel } from './dica_model';
import { CruzDoDiaModel } from './cruz_do_dia/cruz_do_dia_model';
import { Metodo777Model } from './metodo_777/metodo_777_model';
import { MetodoDaSequenciaModel } from './metodo_da_sequencia/metodo_da_sequencia_model';
import { PuxadaModel } from './puxada/puxada_model';
import { MilharCentenaViciadaModel } from './milhar_centena_viciada/milhar_centena_viciada_model';
import { GeradorPalpiteModel } from '../gerador_palpites/gerador_palpite_model';
import { PalpiteDoDiaModel } from '../gerador_palpites/palpite_do_dia/palpite_do_dia_model';
import { SonhoModel } from '../sonho/sonho_model';
import { TabelaJogoModel } from '../tabela_de_jogos/tabela_de_jogo_model';

/**
 * The part the models have in common here: built from unknown JSON, and able to write themselves
 * back as plain data for comparison.
 */
type Reader = (json: unknown) => { toJson(): unknown };

/**
 * The keys are the names used in the first column of the case tables below. Each entry is an arrow
 * function so that fromJson is called on its own class; handing over the bare static method would
 * lose its "this".
 */
const readers: Record<string, Reader> = {
  dica: (j) => DicaModel.fromJson(j),
  gerador: (j) => GeradorPalpiteModel.fromJson(j),
  cruz: (j) => CruzDoDiaModel.fromJson(j),
  metodo777: (j) => Metodo777Model.fromJson(j),
  sequencia: (j) => MetodoDaSequenciaModel.fromJson(j),
  puxada: (j) => PuxadaModel.fromJson(j),
  viciada: (j) => MilharCentenaViciadaModel.fromJson(j),
  palpiteDoDia: (j) => PalpiteDoDiaModel.fromJson(j),
  sonho: (j) => SonhoModel.fromJson(j),
  tabela: (j) => TabelaJogoModel.fromJson(j),
};

/**
 * Starts from text rather than from a JavaScript value because some cases depend on how a number
 * is written: 3.0 and 3 are the same value once in JavaScript, yet the first must be refused where
 * an integer is expected.
 */
function read(reader: string, text: string) {
  return readers[reader](parseJson(text));
}

// One bad element fails the complete read; no case expects the bad entry to be skipped and the
// rest kept. The third column only explains the case in the test's name and is not passed on to
// the check.
describe('readers refuse a malformed file or answer as a whole', () => {
  it.each([
    ['dica', '[]', 'top level not an object'],
    ['dica', '{"data": ["Cruz do Dia"]}', 'entry not an object'],
    ['dica', '{"data": [{"title": 7}]}', 'title not a text'],
    ['dica', '{"data": [{"title": "ok", "sub_title": true}]}', 'subtitle not a text'],
    ['dica', '{"data": {"title": "x"}}', 'data not a list'],
    ['gerador', '{"data": [{"title": "Gerar palpites", "href": 1}]}', 'link not a text'],
    ['gerador', '{"data": [null]}', 'null entry'],
    ['cruz', '{"data": {"title": "x", "palpites": []}}', 'missing cross'],
    ['cruz', '{"data": {"cruz": null, "palpites": []}}', 'null cross'],
    ['cruz', '{"data": {"cruz": [1, 2, 3.0, 4], "palpites": []}}', 'cross number written with a fraction'],
    ['cruz', '{"data": {"cruz": [1, 2, "3", 4], "palpites": []}}', 'cross number as a text'],
    ['cruz', '{"data": {"cruz": [1, 2, 3, 4], "palpites": [{"grupo": "01"}]}}', 'suggestion without thousands'],
    ['cruz', '{"data": {"cruz": [1, 2, 3, 4], "palpites": [{"grupo": 1, "milhares": []}]}}', 'group not a text'],
    ['metodo777', '{"data": {"title": "PT", "result": 4321}}', 'result as a number'],
    ['metodo777', '{"data": "4321"}', 'data not an object'],
    ['sequencia', '{"data": [{"descricao": "x"}]}', 'entry without groups'],
    ['sequencia', '{"data": [{"descricao": "x", "grupos": [1]}]}', 'group not a text'],
    ['puxada', '{"data": [{"grupo": "01", "puxa": null}]}', 'null pulled groups'],
    ['viciada', '{"data": [{"grupo": "01"}]}', 'entry without numbers'],
    ['viciada', '{"data": [{"grupo": "01", "numeros": [1234]}]}', 'number not a text'],
    ['palpiteDoDia', '{"data": {"grupos": ["01", "02"], "milhares": []}}', 'missing hundreds'],
    ['palpiteDoDia', '{"data": {"grupos": ["01", 2], "milhares": [], "centenas": []}}', 'group not a text'],
    ['sonho', '"text"', 'top level not an object'],
    ['sonho', '{"data": {"num_page": "1"}}', 'page number as a text'],
    ['sonho', '{"data": {"total_pages": 2.0}}', 'page count written with a fraction'],
    ['sonho', '{"data": {"items": [{"nome": 5}]}}', 'name not a text'],
    ['sonho', '{"data": {"items": [{"nome": "gato", "palpites": [{"grupo": 14}]}]}}', 'guess value not a text'],
    ['sonho', '{"data": {"items": ["gato"]}}', 'dream not an object'],
  ])('%s: %s (%s)', (reader, text) => {
    // The read is wrapped in a function so that expect can catch the error. Naming the class
    // matters: a TypeError from touching a missing field would not pass as a refusal.
    expect(() => read(reader, text)).toThrow(JsonShapeError);
  });
});

// Absent values are written back in two ways. A missing text or number inside an object comes back
// as an explicit null, while a missing "data", "items" or "palpites" leaves no key at all. An
// empty list is not absent: {"data": []} keeps its empty list, whereas {"data": null} gives {}.
describe('a missing or null key gives an absent value', () => {
  it.each([
    ['dica', '{}', {}],
    ['dica', '{"data": null}', {}],
    ['dica', '{"data": []}', { data: [] }],
    ['dica', '{"data": [{}]}', { data: [{ title: null, sub_title: null, href: null }] }],
    ['dica', '{"data": [{"title": null, "sub_title": "s"}]}', { data: [{ title: null, sub_title: 's', href: null }] }],
    ['cruz', '{"data": null}', {}],
    ['cruz', '{"data": {"cruz": [7, 10, 0, 25]}}', { data: { title: null, cruz: [7, 10, 0, 25] } }],
    ['metodo777', '{"data": {}}', { data: { title: null, result: null } }],
    ['sequencia', '{"data": [{"grupos": []}]}', { data: [{ descricao: null, grupos: [] }] }],
    ['puxada', '{"data": [{"grupo": null, "puxa": ["02"]}]}', { data: [{ grupo: null, puxa: ['02'] }] }],
    ['viciada', '{"data": null}', {}],
    ['palpiteDoDia', '{}', {}],
    ['sonho', '{"data": {}}', { data: { num_page: null, num_rows: null, total_pages: null, total_rows: null } }],
    [
      'sonho',
      '{"data": {"items": [{"palpites": null}]}}',
      {
        data: {
          num_page: null,
          num_rows: null,
          total_pages: null,
          total_rows: null,
          items: [{ nome: null, descricao: null }],
        },
      },
    ],
    ['tabela', '{"data": [{"group": "01"}]}', { data: [{ icon: null, group: '01', name: null, numbers: null }] }],
  ])('%s: %s', (reader, text, written) => {
    // toEqual ignores keys whose value is undefined, so a model may either omit an absent list or
    // leave it undefined; writing null for it would fail.
    expect(read(reader, text).toJson()).toEqual(written);
  });
});

// Guards the key names in both directions, such as sub_title and num_page: a key renamed on just
// one side would lose its value or come back under another name.
describe('a complete answer is written back with the keys it was read from', () => {
  it.each([
    ['cruz', { data: { title: 'Cruz', cruz: [1, 2, 3, 4], palpites: [{ grupo: '01', milhares: ['0101'] }] } }],
    ['metodo777', { data: { title: '1º prêmio PT', result: '4321' } }],
    ['palpiteDoDia', { data: { grupos: ['07', '12'], milhares: ['1234'], centenas: ['034'] } }],
    [
      'sonho',
      {
        data: {
          num_page: 1,
          num_rows: 5,
          total_pages: 3,
          total_rows: 12,
          items: [
            {
              nome: 'Gato',
              descricao: 'd',
              palpites: [{ bicho: 'Gato', grupo: '14', dezena: '53', centena: '153', milhar: '2153' }],
            },
          ],
        },
      },
    ],
    ['gerador', { data: [{ title: 'Gerar palpites', sub_title: 's', href: 'h' }] }],
  ])('%s', (reader, json) => {
    // The expected value is the input itself, so a case has to list every key the model writes,
    // including those it would write as null.
    expect(read(reader, JSON.stringify(json)).toJson()).toEqual(json);
  });
});

/*
 * Reads the JSON files the app ships for its tips and number generator screens and checks their
 * content through the same models the app has for them. The files are edited by hand or replaced
 * without the compiler noticing, so titles, group coverage and number shapes are pinned here.
 * Nothing is mocked: a changed or missing file fails the test that reads it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../utils/json_reader';
import { GrupoBichoUtils } from '../../grupo_bicho_helper';
import { DicaModel } from './dica_model';
import { MetodoDaSequenciaModel } from './metodo_da_sequencia/metodo_da_sequencia_model';
import { MilharCentenaViciadaModel } from './milhar_centena_viciada/milhar_centena_viciada_model';
import { PuxadaModel } from './puxada/puxada_model';
import { GeradorPalpiteModel } from '../gerador_palpites/gerador_palpite_model';
import { menuForPlace } from '../gerador_palpites/gerador_palpite_service';

/**
 * Resolved from this test's own folder, so moving the test means changing the path.
 */
const dataDir = join(__dirname, '../../../../public/assets/data');
const read = (name: string) => parseJson(readFileSync(join(dataDir, name), 'utf8'));
/**
 * The groups as two-digit text, "01" to "25", the form the files must use; a plain "1" would not
 * match.
 */
const ALL_GROUPS = Array.from({ length: 25 }, (_, i) => String(i + 1).padStart(2, '0'));

describe('the shipped asset files', () => {
  it('the tips menu holds the seven tip titles exactly, each with a subtitle', () => {
    const list = DicaModel.fromJson(read('dica_list.json')).data!;
    // Both sides are sorted, so the titles must match in full but their order in the file is free.
    expect(list.map((d) => d.title).sort()).toEqual(
      [
        'Cruz do Dia',
        'Método da Sequência',
        'Método 777',
        'Dicas da Dona Maria',
        'Puxada',
        'Milhares viciadas',
        'Centenas viciadas',
      ].sort(),
    );
    for (const dica of list) expect(dica.subTitle).toMatch(/\S/);
  });

  it('the generator menu holds its three titles exactly', () => {
    const list = GeradorPalpiteModel.fromJson(read('palpite_list.json')).data!;
    // Not sorted, unlike the tips menu: here the order of the entries matters too.
    expect(list.map((d) => d.title)).toEqual(['Palpites do dia', 'Gerar palpites', 'Palpites completos']);
    for (const entry of list) expect(entry.subTitle).toMatch(/\S/);
  });

  it.each([
    ['RJ', 'Grupos, milhares e centenas publicados hoje para o Rio de Janeiro'],
    ['SP', 'Grupos, milhares e centenas publicados hoje para São Paulo'],
    ['LOOKGOIAS', 'Grupos, milhares e centenas publicados hoje para a Look Goiás'],
    ['NACIONAL', 'Grupos, milhares e centenas publicados hoje para a loteria Nacional'],
  ] as const)("the generator menu names the %s app's place", (place, subTitle) => {
    // The place is filled in after the file is read, and the tested subtitle belongs to the first
    // entry.
    const menu = menuForPlace(GeradorPalpiteModel.fromJson(read('palpite_list.json')), place);
    expect(menu.data![0].subTitle).toBe(subTitle);
    // Looks through the whole menu for the end of the placeholder, so an entry left unfilled
    // anywhere is caught.
    expect(JSON.stringify(menu.toJson())).not.toContain('praça}');
  });

  it('the sequence method covers every group with real groups', () => {
    const list = MetodoDaSequenciaModel.fromJson(read('metodo_da_sequencia.json')).data!;
    expect(list).toHaveLength(25);
    for (const entry of list) {
      expect(entry.descricao).toMatch(/\S/);
      expect(entry.grupos.length).toBeGreaterThan(0);
      for (const grupo of entry.grupos) expect(ALL_GROUPS).toContain(grupo);
    }
    // Taken together, the entries must also mention all 25 groups at least once.
    expect(new Set(list.flatMap((e) => e.grupos))).toEqual(new Set(ALL_GROUPS));
  });

  it('the puxada names each group once as the pulling one', () => {
    const list = PuxadaModel.fromJson(read('puxada.json')).data!;
    // Comparing the full list checks three things at once: no group is missing, none is repeated,
    // and they stand in order.
    expect(list.map((e) => e.grupo)).toEqual(ALL_GROUPS);
    for (const entry of list) for (const grupo of entry.puxa) expect(ALL_GROUPS).toContain(grupo);
  });

  it.each([
    ['milhar_viciada.json', /^\d{4}$/],
    ['centena_viciada.json', /^\d{3}$/],
  ])('%s lists numbers of each group that end in one of its tens', (file, shape) => {
    const list = MilharCentenaViciadaModel.fromJson(read(file)).data!;
    expect(list.map((e) => e.grupo)).toEqual(ALL_GROUPS);
    for (const entry of list) {
      expect(entry.numeros.length).toBeGreaterThan(0);
      // A set drops repeats, so equal sizes mean that no number is listed twice under a group.
      expect(new Set(entry.numeros).size).toBe(entry.numeros.length);
      for (const numero of entry.numeros) {
        expect(numero).toMatch(shape);
        // The group comes from the last two digits, whatever precedes them. For example, 4821 ends
        // in 21, one of the tens of group 06 (21 to 24), so it may be listed only there.
        expect(GrupoBichoUtils.getGrupoByNumber(numero)).toBe(entry.grupo);
      }
    }
  });
});

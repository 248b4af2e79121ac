/*
 * Reads a JSON list of dreams into memory, gives each one its animal and numbers, and serves paged
 * text searches over the result. Search compares the folded copies made at load time, so a query
 * has to pass through the same folding to match. Results keep the order of the list they are
 * given, which is alphabetical only because the loader sorts it.
 */
import { readFileSync } from 'node:fs';
import { animalOf, pad, tensOfGroup } from '@zelvar/rules';
import { randomInt, seededRandom } from './random.ts';

export interface Dream {
  nome: string;
  descricao: string;
  bicho: string;
  grupo: string;
  dezena: string;
  centena: string;
  milhar: string;
  /** Name and meaning folded for search: lower case, no accents. */
  folded: string;
  foldedName: string;
}

/**
 * NFD splits an accented letter into its base letter and combining marks, which the first replace
 * then drops, so " Leão  Bravo" becomes "leao bravo".
 */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** A dream's numbers always belong to its animal: the ten is one of the group's four, the rest follows from the name. */
function numbersFor(nome: string, group: number): { dezena: string; centena: string; milhar: string } {
  // Seeded by the folded name, so a dream gets the same numbers on each load and a change of
  // accents or case does not alter them. Reordering the draws below would change them all.
  const next = seededRandom(`sonho|${fold(nome)}`);
  const dezena = tensOfGroup(group)[randomInt(next, 4)];
  const centena = String(randomInt(next, 10)) + dezena;
  // Each number extends the previous one on the left: ten "34" with digits 5 and 0 gives "534" and
  // "0534". They stay text to keep leading zeros.
  const milhar = String(randomInt(next, 10)) + centena;
  return { dezena, centena, milhar };
}

export function loadDreams(file: string): Dream[] {
  const rows: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(rows)) throw new Error(`${file}: expected an array of dreams`);
  return rows
    .map((row, i) => {
      const r = row as Record<string, unknown>;
      const group = Number(r.grupo);
      if (
        typeof r.nome !== 'string' ||
        typeof r.descricao !== 'string' ||
        typeof r.grupo !== 'string' ||
        !Number.isInteger(group) ||
        group < 1 ||
        group > 25
      ) {
        throw new Error(`${file}: dream ${i + 1} needs "nome", "descricao" and a "grupo" from "01" to "25"`);
      }
      const grupo = pad(group, 2);
      return {
        nome: r.nome,
        descricao: r.descricao,
        bicho: animalOf(grupo),
        grupo,
        ...numbersFor(r.nome, group),
        folded: fold(`${r.nome} ${r.descricao}`),
        foldedName: fold(r.nome),
      };
    })
    .sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR'));
}

export interface DreamPage {
  numPage: number;
  numRows: number;
  totalPages: number;
  totalRows: number;
  items: Dream[];
}

/** Matches on the name come first, then matches found only in the meaning; each in alphabetical order. */
export function searchDreams(dreams: readonly Dream[], query: string, page: number, rows: number): DreamPage {
  const q = fold(query);
  let matches: Dream[];
  if (q === '') matches = [...dreams];
  else {
    const byName = dreams.filter((d) => d.foldedName.includes(q));
    // Leaves out the name matches, so no dream is listed twice.
    const byMeaning = dreams.filter((d) => !d.foldedName.includes(q) && d.folded.includes(q));
    matches = [...byName, ...byMeaning];
  }
  const totalRows = matches.length;
  const totalPages = Math.ceil(totalRows / rows);
  // Pages count from 1: with 45 matches and 20 rows, page 3 starts at index 40 and holds five. A
  // page past the end gives an empty list.
  const start = (page - 1) * rows;
  return { numPage: page, numRows: rows, totalPages, totalRows, items: matches.slice(start, start + rows) };
}

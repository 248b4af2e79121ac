/*
 * Answers a dream search: the paging numbers are read from the query, the search gives one page of
 * matches, and that page is rewritten into the wire shape under `data`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { searchDreams } from '../domain/dreams.ts';
import { intParam, queryOf } from '../http/input.ts';
import { sendJsonText } from '../http/send.ts';

export const dreamsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/v2/sonhos', async (request, reply) => {
    const q = queryOf(request.query);
    const page = intParam(q, 'num_page', 1, 1, 100_000);
    const rows = intParam(q, 'num_rows', 5, 1, 50);
    // An absent description searches with an empty text instead of failing. The paging figures
    // sent back are the ones the search returns, not the ones read here.
    const found = searchDreams(app.zelvar.dreams, q.dream_description ?? '', page, rows);
    return sendJsonText(
      reply,
      JSON.stringify({
        data: {
          num_page: found.numPage,
          num_rows: found.numRows,
          total_pages: found.totalPages,
          total_rows: found.totalRows,
          items: found.items.map((d) => ({
            nome: d.nome,
            descricao: d.descricao,
            palpites: [{ bicho: d.bicho, grupo: d.grupo, dezena: d.dezena, centena: d.centena, milhar: d.milhar }],
          })),
        },
      }),
    );
  });
};

/*
 * Serves the dream search: the query's words and page go to `searchDreams` over the list held in
 * `infrastructure`, and the page found is renamed into the field names of the answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { searchDreams } from '../../domain/dreams.ts';
import { apiResponses } from '../../schemas/common.ts';
import { DEFAULT_PAGE, DEFAULT_ROWS, DreamsPage, DreamsQuery } from '../../schemas/dreams.ts';

const schema = {
  tags: ['dreams'],
  summary: 'Dreams and their numbers, searched by words of their name or description, a page at a time',
  querystring: DreamsQuery,
  response: apiResponses({ 200: DreamsPage }),
};

const dreamsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/v2/sonhos', { schema }, async (request) => {
    const q = request.query;
    const found = searchDreams(
      app.infrastructure.dreams,
      q.dream_description ?? '',
      q.num_page ?? DEFAULT_PAGE,
      q.num_rows ?? DEFAULT_ROWS,
    );
    // The page number and size come from the search result, not from the query, so the client sees
    // the values the search reports. Each dream's numbers are wrapped in a list of one `palpites`
    // entry.
    return {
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
    };
  });
};

export default dreamsRoutes;

/*
 * Describes the dream search: an optional text with paging in the query, and one page of matches
 * in the answer.
 */
import { Type } from 'typebox';
import { querySchema, queryText } from './common.ts';

/**
 * These two are exported so that other code can use the same figures the schema gives as defaults.
 */
export const DEFAULT_PAGE = 1;
export const DEFAULT_ROWS = 5;

/**
 * Page 0, 51 rows or 2.5 rows break the limits; page 1 and 50 rows are both allowed.
 */
export const DreamsQuery = querySchema({
  dream_description: Type.Optional(queryText()),
  num_page: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: 100_000,
      default: DEFAULT_PAGE,
      'x-message': '"num_page" must be a whole number from 1 to 100000',
    }),
  ),
  num_rows: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: 50,
      default: DEFAULT_ROWS,
      'x-message': '"num_rows" must be a whole number from 1 to 50',
    }),
  ),
});

/**
 * Both totals may be 0, and `items` may then be empty, so a search without matches fits the same
 * shape. The numbers in `palpites` are texts, which lets a value such as 05 keep its zero.
 */
export const DreamsPage = Type.Object(
  {
    data: Type.Object(
      {
        num_page: Type.Integer(),
        num_rows: Type.Integer(),
        total_pages: Type.Integer({ minimum: 0 }),
        total_rows: Type.Integer({ minimum: 0 }),
        items: Type.Array(
          Type.Object(
            {
              nome: Type.String(),
              descricao: Type.String(),
              palpites: Type.Array(
                Type.Object(
                  {
                    bicho: Type.String(),
                    grupo: Type.String(),
                    dezena: Type.String(),
                    centena: Type.String(),
                    milhar: Type.String(),
                  },
                  { additionalProperties: false },
                ),
              ),
            },
            { additionalProperties: false },
          ),
        ),
      },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);

/*
 * Describes the home answer: the latest result, the report banner, the group highlights, the
 * advert settings and the agenda of draws. Its objects allow no unnamed fields, so a field added
 * where the answer is built has to be added here too. The query needs nothing but an optional
 * place.
 */
import { Type } from 'typebox';
import { PLACEMENTS } from '../domain/app_config.ts';
import { PlaceQuery, TimeText, querySchema } from './common.ts';

export const HomeQuery = querySchema({ place: PlaceQuery });

/**
 * Repeated under each name in `PLACEMENTS`, so a name added to that list becomes a required key of
 * `interstitial`. The action count may be 0 but not negative.
 */
const Placement = Type.Object(
  { enabled: Type.Boolean(), adUnit: Type.String(), totalActionBeforeOpeningBanner: Type.Integer({ minimum: 0 }) },
  { additionalProperties: false },
);

/**
 * Missing values take different forms here: `corrigido_em` is left out, `premio` is null, and
 * `data_hora` is an empty text. `amount` and `votes` are counts sent as digits, so none is `0`,
 * and an empty text does not match, whereas `late_days` is a real integer. Agenda entries carry
 * their own `data` because the list spans two days: with the agenda's `data` at 2025-05-20, a draw
 * of the next day has 2025-05-21. `instante` fixes the moment itself, so a client can count down
 * to it without knowing the place's time zone.
 */
export const HomePage = Type.Object(
  {
    ultimo_resultado: Type.Object(
      {
        premios: Type.Array(
          Type.Object(
            {
              descricao: Type.String(),
              valor: Type.String(),
              grupo_bicho: Type.String(),
              descricao_bicho: Type.String(),
            },
            { additionalProperties: false },
          ),
        ),
        title: Type.String(),
        data_hora: Type.String({ description: 'dd/MM/yyyy HH:mm CODE, or empty before the first draw' }),
        simulated: Type.Boolean({ description: 'The draw is a demonstration one, not a real result' }),
        corrigido_em: Type.Optional(
          Type.String({
            description:
              'yyyy-MM-dd HH:mm:ss (local time) of the last correction; absent when the result was never corrected',
            examples: ['2025-05-20 14:52:07'],
          }),
        ),
      },
      { additionalProperties: false },
    ),
    reportBanner: Type.Object(
      {
        bannerUrl: Type.String({ format: 'uri' }),
        reportUrl: Type.String({ format: 'uri' }),
        adPopupConfig: Type.Object(
          { title: Type.String(), description: Type.String(), totalAwardInMinutes: Type.Integer({ minimum: 0 }) },
          { additionalProperties: false },
        ),
      },
      { additionalProperties: false },
    ),
    low_group: Type.Object(
      { group: Type.String(), late_days: Type.Integer({ minimum: 0 }) },
      { additionalProperties: false },
    ),
    high_group: Type.Object(
      { group: Type.String(), amount: Type.String({ pattern: '^\\d+$' }) },
      { additionalProperties: false },
    ),
    topGuessFromUser: Type.Object(
      { votes: Type.String({ pattern: '^\\d+$' }), group: Type.String() },
      { additionalProperties: false },
    ),
    admob: Type.Object(
      {
        interstitial: Type.Object(Object.fromEntries(PLACEMENTS.map((name) => [name, Placement])), {
          additionalProperties: false,
        }),
      },
      { additionalProperties: false },
    ),
    featureFlag: Type.Object({ reportWeeklyHomeBanner: Type.Boolean() }, { additionalProperties: false }),
    agenda: Type.Object(
      {
        data: Type.String({ format: 'date', description: "The place's today" }),
        sorteios: Type.Array(
          Type.Object(
            {
              data: Type.String({ format: 'date' }),
              codigo: Type.String(),
              hora: TimeText,
              titulo: Type.String({ examples: ['PTV 16h'] }),
              instante: Type.Integer({ description: 'Milliseconds since the epoch of the scheduled time' }),
              simulado: Type.Boolean(),
              premio: Type.Union(
                [
                  Type.Object(
                    { valor: Type.String(), grupo_bicho: Type.String(), descricao_bicho: Type.String() },
                    { additionalProperties: false },
                  ),
                  Type.Null(),
                ],
                { description: 'The 1st prize; null until drawn' },
              ),
            },
            { additionalProperties: false },
          ),
          { description: "Today's and tomorrow's draws in time order" },
        ),
      },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);

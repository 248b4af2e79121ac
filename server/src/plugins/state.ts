import fp from 'fastify-plugin';
import { AnswerTexts } from '../answer_texts.ts';
import type { RemoteAppConfig } from '../domain/app_config.ts';
import type { Dream } from '../domain/dreams.ts';
import type { PrizeRow } from '../domain/prizes.ts';
import { PLACES } from '../domain/places.ts';
import { Zelvar } from '../zelvar.ts';

export interface StateOptions {
  dataDir: string;
  databaseUrl?: string;
  pgSchema?: string;
  clock: () => number;
  demoSeed?: string;
  demo: boolean;
  demoTicker: boolean;
  pollMs: number;
  lockTimeoutMs?: number;
  config: RemoteAppConfig;
  dreams: Dream[];
  prizes: readonly PrizeRow[];
}

/** What one place's answers are made from: its draws and guesses, over the database all places share. */
export interface PlaceState {
  zelvar: Zelvar;
  answers: AnswerTexts;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Rio's state, which also owns the database and the change bus. */
    zelvar: Zelvar;
    answers: AnswerTexts;
    places: Map<string, PlaceState>;
  }
}

/** Opens the database, loads the draws and keeps them for every route; closes them with the server. */
export const statePlugin = fp<StateOptions>(
  async (app, options) => {
    const zelvar = new Zelvar({ ...options, log: app.log });
    const others = PLACES.filter((place) => place !== zelvar.place).map((place) => new Zelvar({ ...options, log: app.log, place, shared: zelvar }));
    app.decorate('zelvar', zelvar);
    // The others borrow the database, so they let go of it before its owner closes it.
    app.addHook('onClose', async () => {
      for (const other of others) await other.close();
      await zelvar.close();
    });
    const started = await zelvar.start();
    for (const other of others) await other.start();
    if (started.simulated > 0) {
      app.log.warn(
        { simulated: started.simulated, total: started.total, addedNow: started.seeded },
        'SIMULATED DATA: the stored draws include simulated demo draws, NOT real lottery results; import real results with `npm run import -- FILE`',
      );
    }
    app.log.info({ database: zelvar.database.description, engine: zelvar.database.engine, draws: started.total }, 'database ready');
    if (options.demoTicker) for (const state of [zelvar, ...others]) state.startDemoTicker();
    else if (started.simulated > 0) app.log.info('demo ticker off: no simulated draw is added while the server runs');
    const places = new Map<string, PlaceState>([zelvar, ...others].map((state) => [state.place, { zelvar: state, answers: new AnswerTexts(state) }]));
    app.decorate('places', places);
    app.decorate('answers', places.get(zelvar.place)!.answers);
  },
  { name: 'state' },
);

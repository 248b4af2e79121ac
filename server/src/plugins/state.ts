import fp from 'fastify-plugin';
import { AnswerTexts } from '../answer_texts.ts';
import type { RemoteAppConfig } from '../domain/app_config.ts';
import type { Dream } from '../domain/dreams.ts';
import type { PrizeRow } from '../domain/prizes.ts';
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
  prizes: PrizeRow[];
}

declare module 'fastify' {
  interface FastifyInstance {
    zelvar: Zelvar;
    answers: AnswerTexts;
  }
}

/** Opens the database, loads the draws and keeps them for every route; closes them with the server. */
export const statePlugin = fp<StateOptions>(
  async (app, options) => {
    const zelvar = new Zelvar({ ...options, log: app.log });
    app.decorate('zelvar', zelvar);
    app.addHook('onClose', async () => zelvar.close());
    const started = await zelvar.start();
    if (started.simulated > 0) {
      app.log.warn(
        { simulated: started.simulated, total: started.total, addedNow: started.seeded },
        'SIMULATED DATA: the stored draws include simulated demo draws, NOT real lottery results; import real results with `npm run import -- FILE`',
      );
    }
    app.log.info({ database: zelvar.database.description, engine: zelvar.database.engine, draws: started.total }, 'database ready');
    if (options.demoTicker) zelvar.startDemoTicker();
    else if (started.simulated > 0) app.log.info('demo ticker off: no simulated draw is added while the server runs');
    app.decorate('answers', new AnswerTexts(zelvar));
  },
  { name: 'state' },
);

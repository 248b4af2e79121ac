/*
 * Keeps one long-lived state per served place and lets requests look theirs up by name. Startup
 * builds the states, starts them in turn, reports what the database holds, and only then starts
 * the demo tickers if they are on.
 */
import fp from 'fastify-plugin';
import { DEFAULT_PLACE, PLACES, UnknownPlace, type Place } from '../../domain/places.ts';
import { PlaceState } from '../../lib/place_state.ts';

declare module 'fastify' {
  interface FastifyInstance {
    places: ReadonlyMap<Place, PlaceState>;
    /** The state of the place a request names (Rio when it names none); a place not served is not found. */
    placeOf(place: string | undefined, what?: string): PlaceState;
  }
}

/** Every place's draws, guesses and answers, over the database they share; closed before it. */
export default fp<{ pollMs: number; demoTicker: boolean }>(
  async (app, { pollMs, demoTicker }) => {
    const { infrastructure } = app;
    const places = new Map(PLACES.map((place) => [place, new PlaceState(infrastructure, place, pollMs)]));
    app.decorate('places', places);
    app.decorate('placeOf', (place: string | undefined, what = 'place') => {
      // Only a missing name picks the default; an empty string is looked up as it stands. The cast
      // checks nothing: an unlisted name finds no state and throws, which the error handler
      // answers with a 404.
      const state = places.get((place ?? DEFAULT_PLACE) as Place);
      if (!state) throw new UnknownPlace(what, place);
      return state;
    });
    // Fastify runs onClose hooks last registered first, so the states close while the database is
    // still open.
    app.addHook('onClose', async () => {
      for (const state of places.values()) state.close();
    });
    let seeded = 0;
    for (const state of places.values()) seeded += await state.start();
    // Counted after the starts, so draws added by them are included in the totals.
    const counts = await places.get(DEFAULT_PLACE)!.draws.count();
    if (counts.simulated > 0) {
      app.log.warn(
        { simulated: counts.simulated, total: counts.total, addedNow: seeded },
        'SIMULATED DATA: the stored draws include simulated demo draws, NOT real lottery results; import real results with `npm run import -- FILE`',
      );
    }
    app.log.info(
      { database: infrastructure.database.description, engine: infrastructure.database.engine, draws: counts.total },
      'database ready',
    );
    if (demoTicker) for (const state of places.values()) state.startDemoTicker();
    else if (counts.simulated > 0) app.log.info('demo ticker off: no simulated draw is added while the server runs');
  },
  { name: 'places', dependencies: ['infrastructure'] },
);

import type { CreateGuessPayload } from './guess_model';

export interface CreateGuessBody {
  palpite: string;
  tipo: string;
  usuario_id: string;
}

export const GuessPayloadMapper = {
  /** The place travels only in the query, so it is left out of the body on purpose. */
  createGuessPayloadMapper(payload: CreateGuessPayload): CreateGuessBody {
    return { palpite: payload.number, tipo: payload.type, usuario_id: payload.userId };
  },
};

import { Type } from 'typebox';
import { querySchema, queryText } from './common.ts';

// The desk's pages answer every refusal on a page of their own, so these only say what arrives; the
// route judges each value and tells the operator in words.
const field = () => Type.Optional(Type.String());
const PRIZE_FIELDS = Object.fromEntries(
  ['a', 'b'].flatMap((row) => [1, 2, 3, 4, 5].map((i) => [`${row}${i}`, field()])),
);

/** `praca`: the place whose board or draw is meant; Rio when not given. */
export const DeskPlaceQuery = querySchema({ praca: Type.Optional(queryText()) });

export const DeskBoardQuery = querySchema({
  praca: Type.Optional(queryText()),
  feito: Type.Optional(queryText()),
  sorteio: Type.Optional(queryText()),
});

export const DeskSlotParams = Type.Object({ date: Type.String(), code: Type.String() });

export const SignInForm = Type.Object({ csrf: field(), operador: field(), token: field() });

export const SessionForm = Type.Object({ csrf: field() });

export const EntryForm = Type.Object({
  csrf: field(),
  modo: field(),
  mostrado: field(),
  motivo: field(),
  ...PRIZE_FIELDS,
});

// The migrator reads every schema's tables before it runs; another test dropping its own schema at that
// moment fails the read, and only that failure is worth another read.
import { expect, it } from 'vitest';
import { droppedElsewhere } from '../src/db/migrations.ts';

it.each([
  ['another schema gone', { code: '3F000', message: 'schema "zt_other" does not exist' }, true],
  ['our own schema gone', { code: '3F000', message: 'schema "zt_ours" does not exist' }, false],
  ['a table of another schema gone', { code: '42P01', message: 'relation "zt_other.comments" does not exist' }, true],
  ['a table of ours gone', { code: '42P01', message: 'relation "zt_ours.comments" does not exist' }, false],
  ['an unqualified table gone', { code: '42P01', message: 'relation "comments" does not exist' }, false],
  [
    'a column of a table changed meanwhile',
    { code: '42703', message: 'column "place" of relation "draws" does not exist' },
    true,
  ],
  ['any other failure', { code: '42601', message: 'syntax error at or near "x"' }, false],
])('%s: read again is %s', (_, error, again) => {
  expect(droppedElsewhere(error, 'zt_ours')).toBe(again);
});

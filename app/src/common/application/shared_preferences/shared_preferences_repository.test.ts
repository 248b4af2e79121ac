// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import {
  reopenPreferencesStoreForTests,
  pendingPreferencesStore,
} from '../../../platform/preferences/preferences_store';
import { telemetryRecord } from '../../../platform/firebase/telemetry_record';
import { sharedPreferencesRepositoryFactory, SharedPreferencesRepository } from './shared_preferences_repository';
import { LocalSharePreferences } from './local_storage';
import { crashReporter } from '../firebase/crash_reporter';

// The storage is cleared first, so that a store reopened afterwards finds no values left by the
// previous test.
beforeEach(async () => {
  window.localStorage.clear();
  reopenPreferencesStoreForTests();
  const record = telemetryRecord();
  // Truncating through length keeps the same arrays, so whoever already holds the record sees them
  // emptied too.
  record.logs.length = 0;
  record.errors.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('SharedPreferencesRepository', () => {
  it('reads back values of each type through a fresh wrapper and a reopened store', async () => {
    const first = sharedPreferencesRepositoryFactory();
    await first.setString('text', '12');
    await first.setInt('count', 12);
    // Without this reopening the second wrapper could be answered by the store the first one wrote
    // to, and the test would not show that the values were persisted.
    reopenPreferencesStoreForTests();
    const second = sharedPreferencesRepositoryFactory();
    expect(await second.getByKey('text')).toBe('12');
    // The text '12' and the number 12 must stay apart after the reopening, so the type has to
    // survive along with the value.
    expect(await second.getByKey('count')).toBe(12);
    expect(await second.getInt('count')).toBe(12);
    expect(await second.getByKey('absent')).toBeNull();
    expect(await second.getInt('absent')).toBeNull();
  });

  it('getInt on text answers null, removes the key and writes one log line', async () => {
    const repository = sharedPreferencesRepositoryFactory();
    await repository.setString('counter', '3');
    expect(await repository.getInt('counter')).toBeNull();
    expect(await repository.getByKey('counter')).toBeNull();
    // Reads through the plugin, past the store, to show that the key has left the persisted data
    // as well.
    expect((await Preferences.get({ key: 'counter' })).value).toBeNull();
    const logs = telemetryRecord().logs;
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^LocalSharePreferences setInt method\S/);
    expect(telemetryRecord().errors).toHaveLength(0);
  });

  it('a value persisted without a type tag is text', async () => {
    // Written through the plugin, so nothing marks the type, and '5' must not be taken for the
    // number 5.
    await Preferences.set({ key: 'legacy', value: '5' });
    const repository = sharedPreferencesRepositoryFactory();
    // This read has to come before getInt, which removes a key that holds text.
    expect(await repository.getByKey('legacy')).toBe('5');
    expect(await repository.getInt('legacy')).toBeNull();
  });

  it('logs a failed write with its prefix and does not throw', async () => {
    // Each write awaits this rejected promise inside its own try, so one failed opening yields one
    // log line per call.
    const repository = new SharedPreferencesRepository(Promise.reject(new Error('disk gone')), crashReporter);
    await repository.setString('a', 'b');
    await repository.setInt('a', 1);
    await repository.deleteByKey('a');
    expect(telemetryRecord().logs).toEqual([
      'LocalSharePreferences setString methodError: disk gone',
      'LocalSharePreferences setInt methodError: disk gone',
      'LocalSharePreferences deleteByKey methodError: disk gone',
    ]);
    // getByKey has no catch, so the same failure reaches its caller.
    await expect(repository.getByKey('a')).rejects.toThrow('disk gone');
  });

  it('refuses to store a number that is not an integer', async () => {
    const repository = sharedPreferencesRepositoryFactory();
    // The write of 2.5 fails in the store; setInt turns that into a log line and the key stays
    // absent.
    await repository.setInt('n', 2.5);
    expect(await repository.getByKey('n')).toBeNull();
    expect(telemetryRecord().logs[0]).toMatch(/^LocalSharePreferences setInt method/);
  });
});

describe('LocalSharePreferences', () => {
  it('sees at once what a repository wrote, and writes what the repository reads', async () => {
    await sharedPreferencesRepositoryFactory().setString('home-page', '{"a":1}');
    const local = new LocalSharePreferences(crashReporter);
    await local.initialize();
    expect(local.getByKey('home-page')).toBe('{"a":1}');
    // An empty string is a stored value: it must come back as '' and not as the null of an absent
    // key.
    await local.setString('user_token', '');
    expect(await sharedPreferencesRepositoryFactory().getByKey('user_token')).toBe('');
  });

  it('a store that fails to open records one non-fatal error and then refuses reads', async () => {
    const local = new LocalSharePreferences(crashReporter, () => Promise.reject(new Error('no storage')));
    await local.initialize();
    expect(telemetryRecord().errors).toEqual([{ message: 'Error: no storage', fatal: false }]);
    expect(() => local.getByKey('x')).toThrow();
    await local.setString('x', 'y');
    // One error comes from initialize and one from this write; the refused read in between throws
    // without recording anything.
    expect(telemetryRecord().errors).toHaveLength(2);
  });

  it('shares one opening between every wrapper', () => {
    expect(pendingPreferencesStore()).toBe(pendingPreferencesStore());
  });
});

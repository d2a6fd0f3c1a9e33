// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPrefsBackend } from './fakes';
import {
  capacitorPrefsBackend,
  encodePref,
  prefs,
  setPreferencesBackend,
  webPrefsBackend,
  type PrefsBackend,
} from './preferences';

/**
 * Counts reads before passing them on to the in-memory backend, so a test can tell one load from
 * two.
 */
class CountingBackend extends MemoryPrefsBackend {
  gets = 0;
  override async get(key: string) {
    this.gets++;
    return super.get(key);
  }
}

/**
 * Acts as an app restart: setPreferencesBackend drops the copy, the touched keys and the write
 * chain, so afterwards only what reached the disk can be read. Await earlier writes first, because
 * a write still queued looks up the current backend only when it runs.
 */
async function reopen(disk: PrefsBackend) {
  setPreferencesBackend(disk);
  await prefs.ready();
}

describe('prefs', () => {
  let disk: MemoryPrefsBackend;
  beforeEach(() => {
    disk = new MemoryPrefsBackend();
  });

  it('keeps each type across a restart', async () => {
    await reopen(disk);
    // false and 0 must come back as themselves and not as absent, and 9007199254740991 is the
    // largest number Number.isSafeInteger accepts. Waiting for all four puts them on the disk
    // before the copy is dropped.
    await Promise.all([
      prefs.setBool('loggedIn', false),
      prefs.setString('userLang', 'uz'),
      prefs.setInt('userBonus', 0),
      prefs.setInt('customDeviceId', 9007199254740991),
    ]);
    await reopen(disk);
    expect(prefs.getBool('loggedIn')).toBe(false);
    expect(prefs.getString('userLang')).toBe('uz');
    expect(prefs.getInt('userBonus')).toBe(0);
    expect(prefs.getInt('customDeviceId')).toBe(9007199254740991);
    expect(prefs.getString('startRedirectUrl')).toBeUndefined();
  });

  it('loads every known key once, however often ready() is called', async () => {
    const backend = new CountingBackend();
    setPreferencesBackend(backend);
    // The first two calls overlap and the third comes after the load has finished; all get the
    // same stored promise.
    await Promise.all([prefs.ready(), prefs.ready()]);
    await prefs.ready();
    // One read for each key in prefKinds, so the number grows with that table. A second load would
    // make it 16.
    expect(backend.gets).toBe(8);
  });

  it('shows a write at once, and a slow earlier write never lands over a later one', async () => {
    const backend = new MemoryPrefsBackend();
    const set = backend.set.bind(backend);
    // The backend sees encoded text, so the delay is looked up by the encoded first number: that
    // write takes 30 ms, any other 0.
    const delays: Record<string, number> = { [encodePref('userPhoneNumber', '01011112222')]: 30 };
    backend.set = (key, value) =>
      new Promise((resolve) => setTimeout(() => void set(key, value).then(resolve), delays[value] ?? 0));
    await reopen(backend);
    const first = prefs.setString('userPhoneNumber', '01011112222');
    const second = prefs.setString('userPhoneNumber', '01033334444');
    expect(prefs.getString('userPhoneNumber')).toBe('01033334444');
    // The copy already holds the second number while the disk has neither, since the second write
    // waits in the chain behind the slow first one. Without the chain the second would land at
    // once and the first would overwrite it 30 ms later.
    expect(backend.entries.has('userPhoneNumber')).toBe(false);
    await Promise.all([first, second]);
    await reopen(backend);
    expect(prefs.getString('userPhoneNumber')).toBe('01033334444');
  });

  it('a load that finishes after a write does not bring the old value back', async () => {
    disk.entries.set('loggedIn', encodePref('loggedIn', true));
    setPreferencesBackend(disk);
    // Deliberately not awaited, so the changes below happen while the load is in flight. They mark
    // their keys as touched, and applyLoaded skips those; otherwise the stored true would replace
    // the new false.
    const loading = prefs.ready();
    void prefs.setBool('loggedIn', false);
    void prefs.remove('userPhoneNumber');
    await loading;
    expect(prefs.getBool('loggedIn')).toBe(false);
  });

  // Each row fails at a different step of decodePref: the type "string" is not "int", 300 parses
  // but is no object, the words make JSON.parse throw, and 2.5 has the right type but is no safe
  // integer.
  it.each([
    ['another type', encodePref('userLang', '300')],
    ['a bare value', '300'],
    ['no JSON', 'three hundred'],
    ['a fraction', JSON.stringify({ type: 'int', value: 2.5 })],
  ])('takes a stored value of %s as absent', async (_name, text) => {
    disk.entries.set('userBonus', text);
    await reopen(disk);
    expect(prefs.getInt('userBonus')).toBeUndefined();
  });

  it('refuses a number that is not whole and keeps the old one', async () => {
    disk.entries.set('userBonus', encodePref('userBonus', 100));
    await reopen(disk);
    // setInt rejects before it reaches put, so neither the copy nor the disk changes and 100
    // stays.
    await expect(prefs.setInt('userBonus', 12.5)).rejects.toThrow(RangeError);
    expect(prefs.getInt('userBonus')).toBe(100);
  });

  it('a failed write rejects, and later writes still persist', async () => {
    let fail = true;
    const flaky = new MemoryPrefsBackend();
    const set = flaky.set.bind(flaky);
    flaky.set = (key, value) => (fail ? Promise.reject(new Error('disk full')) : set(key, value));
    await reopen(flaky);
    // The caller gets the failing promise itself, while the chain keeps a version with the error
    // caught. Without that catch, the write of 'b' would be skipped.
    await expect(prefs.setString('fCMtoken', 'a')).rejects.toThrow('disk full');
    fail = false;
    await prefs.setString('fCMtoken', 'b');
    expect(flaky.entries.get('fCMtoken')).toBe(encodePref('fCMtoken', 'b'));
  });

  it('remove clears the copy at once and the disk after', async () => {
    disk.entries.set('fCMtoken', encodePref('fCMtoken', 'x'));
    await reopen(disk);
    const removing = prefs.remove('fCMtoken');
    // Read before the removal is awaited: the copy must answer without the backend.
    expect(prefs.getString('fCMtoken')).toBeUndefined();
    await removing;
    expect(disk.entries.has('fCMtoken')).toBe(false);
  });

  it('on the web persists through Capacitor Preferences into localStorage', async () => {
    localStorage.clear();
    await reopen(capacitorPrefsBackend);
    await prefs.setBool('loggedIn', true);
    await prefs.setInt('userBonus', 1200);
    // Looks past the plugin at the raw entry, because webPrefsBackend depends on exactly this
    // prefix and format.
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.loggedIn') ?? 'null')).toEqual({
      type: 'bool',
      value: true,
    });
    await reopen(capacitorPrefsBackend);
    expect(prefs.getBool('loggedIn')).toBe(true);
    expect(prefs.getInt('userBonus')).toBe(1200);
  });

  it('on the web loads synchronously what Capacitor Preferences wrote, and writes in its format', async () => {
    localStorage.clear();
    await reopen(capacitorPrefsBackend);
    await prefs.setBool('loggedIn', true);
    await prefs.setString('userLang', 'ru');

    setPreferencesBackend(webPrefsBackend(localStorage));
    // webPrefsBackend has getNow, so loadAll runs to its end inside this call and the values can
    // be read before the promise is awaited.
    const loading = prefs.ready();
    expect(prefs.getBool('loggedIn')).toBe(true);
    expect(prefs.getString('userLang')).toBe('ru');
    await loading;

    await prefs.setInt('userBonus', 300);
    await prefs.remove('userLang');
    // Reading back through the plugin shows that entries written and removed directly are seen by
    // it too.
    await reopen(capacitorPrefsBackend);
    expect(prefs.getInt('userBonus')).toBe(300);
    expect(prefs.getString('userLang')).toBeUndefined();
    expect(prefs.getBool('loggedIn')).toBe(true);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface StandIn {
  load(): string;
  save(json: string): boolean;
}

/** A fresh copy of the stand-in on this page, as a new page load gets it. */
async function freshStandIn(): Promise<StandIn> {
  // Modules are cached, so without the reset a second import would run nothing. Deleting the
  // global makes sure the object returned below was installed by this import and not left by an
  // earlier test.
  vi.resetModules();
  delete (globalThis as { QuillowenNative?: unknown }).QuillowenNative;
  await import('../../host/stand-in-host');
  return (globalThis as unknown as { QuillowenNative: StandIn }).QuillowenNative;
}

describe('the browser stand-in’s saves', () => {
  /** The jobs the stand-in left for a quiet moment. */
  let quiet: (() => void)[] = [];

  // The order matters: restoring mocks after the reload spy is set would undo that spy, and a save
  // that asks for a reload would then reach the real one.
  beforeEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
    vi.spyOn(location, 'reload').mockImplementation(() => undefined);
    quiet = [];
    vi.stubGlobal('requestIdleCallback', (job: () => void) => quiet.push(job));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('keeps the save before the last one as the previous save', async () => {
    localStorage.setItem('quillowen.save', 'first');
    const host = await freshStandIn();
    expect(host.load()).toBe('first');
    // Two saves are needed: ending with 'second' in the previous slot shows that it moves along
    // with each save and does not just keep the loaded 'first'.
    expect(host.save('second')).toBe(true);
    expect(host.save('third')).toBe(true);
    expect([localStorage.getItem('quillowen.save'), localStorage.getItem('quillowen.previous')]).toEqual(['third', 'second']);
    expect(location.reload).not.toHaveBeenCalled();
  });

  /** Storage holding `items` whose writes to `full` fail, as a full browser storage does. */
  function fullStorage(items: Record<string, string>, full: string): Pick<Storage, 'getItem' | 'setItem'> {
    // Writes to the other key still succeed, so a test can make one slot fail alone. The throw
    // comes before the set, which leaves the old value in place.
    const kept = new Map(Object.entries(items));
    return {
      // A Map gives undefined for a missing key where real storage gives null.
      getItem: (key) => kept.get(key) ?? null,
      setItem: (key, value) => {
        if (key === full) throw new DOMException('full', 'QuotaExceededError');
        kept.set(key, value);
      },
    };
  }

  it('leaves both slots as they were when a save cannot be written', async () => {
    // a start that recovered the previous save: the current one could not be read
    const store = fullStorage({ 'quillowen.save': 'unreadable', 'quillowen.previous': 'good' }, 'quillowen.save');
    vi.stubGlobal('localStorage', store);
    const host = await freshStandIn();
    host.load();
    expect(host.save('new')).toBe(false);
    // Had 'unreadable' been copied into the previous slot before the failing write, the one good
    // save would be gone.
    expect([store.getItem('quillowen.save'), store.getItem('quillowen.previous')]).toEqual(['unreadable', 'good']);
  });

  it('counts a save written even when the previous slot cannot take the old one', async () => {
    const store = fullStorage({ 'quillowen.save': 'first' }, 'quillowen.previous');
    vi.stubGlobal('localStorage', store);
    const host = await freshStandIn();
    host.load();
    // The answer speaks for the current slot only: a failed backup must neither block the new save
    // nor turn the result to false.
    expect(host.save('second')).toBe(true);
    expect(store.getItem('quillowen.save')).toBe('second');
  });

  it.each([
    ['after a save of its own', 'mine'],
    ['before any save of its own', null],
  ])('never writes over a save another window made %s, and reloads to pick it up', async (_, ownSave) => {
    const host = await freshStandIn();
    expect(host.load()).toBe('');
    if (ownSave) expect(host.save(ownSave)).toBe(true);
    // another window's write: no storage event reaches this page from its own storage calls
    localStorage.setItem('quillowen.save', 'newer elsewhere');
    expect(host.save('older here')).toBe(false);
    expect(localStorage.getItem('quillowen.save')).toBe('newer elsewhere');
    expect(location.reload).toHaveBeenCalledOnce();
    // and writes nothing from then on
    expect(host.save('older still')).toBe(false);
    // The mocked reload leaves the page running, which lets the test show that the refusal lasts
    // beyond the first attempt.
    expect(localStorage.getItem('quillowen.save')).toBe('newer elsewhere');
  });

  it('listens for other windows’ writes only after start-up, and reloads on one', async () => {
    const listen = vi.spyOn(window, 'addEventListener');
    // Looked up afresh at each call, so it is undefined until a quiet job registers the listener.
    const storageListener = () =>
      (listen.mock.calls as unknown as [string, EventListener][]).find(([type]) => type === 'storage')?.[1];
    const host = await freshStandIn();
    host.load();
    expect(storageListener()).toBeUndefined();
    for (const job of quiet.splice(0)) job();
    // If no listener were registered, this optional call would pass silently, but the reload
    // expected below would then be missing.
    storageListener()?.(new StorageEvent('storage', { key: 'quillowen.previous' }));
    expect(location.reload).not.toHaveBeenCalled();
    storageListener()?.(new StorageEvent('storage', { key: 'quillowen.save' }));
    expect(location.reload).toHaveBeenCalledOnce();
    // The event was handed over directly and storage is still empty, so this refusal comes from
    // the event and not from finding a different save.
    expect(host.save('older here')).toBe(false);
  });
});

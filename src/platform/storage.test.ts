/*
 * Checks that BrowserStore keeps a missing key apart from an unreadable one, by running its lookup
 * and read over a hand-made Storage whose getItem throws for chosen keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserStore } from './storage';

/** Just enough of the browser's Storage, with a read that throws for chosen keys. */
function backing(values: Record<string, string>, throwingKeys: string[] = []): Storage {
  return {
    getItem: (key: string) => {
      if (throwingKeys.includes(key)) throw new DOMException('The operation is insecure.', 'SecurityError');
      // The own-property test keeps inherited names such as toString from passing as stored keys,
      // and a stored '' comes back as '' rather than null.
      return Object.hasOwn(values, key) ? values[key]! : null;
    },
    setItem: (key: string, value: string) => void (values[key] = value),
    removeItem: (key: string) => void delete values[key],
    key: (index: number) => Object.keys(values)[index] ?? null,
    clear: () => {},
    get length() {
      return Object.keys(values).length;
    },
  };
}

// Puts the real console.error back, so the silenced one does not leak into a later test.
afterEach(() => vi.restoreAllMocks());

describe('the browser store', () => {
  it('tells a stored text, nothing stored and a read that failed apart', () => {
    // A failed lookup logs through console.error; the spy records that call and keeps it out of
    // the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new BrowserStore(backing({ held: '{"version":1}', blank: '' }, ['broken']));
    expect(store.lookup('held')).toEqual({ state: 'text', text: '{"version":1}' });
    expect(store.lookup('blank')).toEqual({ state: 'text', text: '' });
    expect(store.lookup('missing')).toEqual({ state: 'nothing' });
    expect(store.lookup('broken')).toEqual({ state: 'failed' });
    expect(log).toHaveBeenCalledWith('读取存档失败:', expect.any(DOMException));
    // The plain read keeps its old answer for switches and marks: no text either way.
    expect([store.read('missing'), store.read('broken')]).toEqual([null, null]);
  });
});

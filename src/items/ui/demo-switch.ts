/**
 * The backpack's demo items, for trying the panel out in development: open the dev server with
 * `?demo` in the address (http://localhost:5173/?demo) and every showing of the backpack tab adds
 * a set. Production builds never look at the address, so normal play is never touched.
 */
export function demoSwitchOn(): boolean {
  if (!import.meta.env.DEV || typeof location === 'undefined') return false;
  return new URLSearchParams(location.search).has('demo');
}

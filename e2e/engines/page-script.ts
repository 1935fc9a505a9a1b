/**
 * What the smoke play runs inside the page, the same in every engine: finding an element by its
 * role and accessible name as a screen reader would (the drivers of the three engines share no
 * such query), waiting until it stops moving, and recording page errors. Plain JavaScript in
 * texts: the page must run them as written, whatever this file's compiler would make of a function.
 */

/** A name to look for: the exact text, or a pattern. */
export type NameQuery = string | RegExp;

export interface RoleQuery {
  role: 'button' | 'heading' | 'dialog' | 'checkbox' | 'status' | 'tab';
  name: NameQuery;
  /** Several alike may answer (two of the same piece in the bag): the first is taken. */
  anyOf?: boolean;
}

function encodeQuery(query: RoleQuery): string {
  const name =
    typeof query.name === 'string'
      ? { text: query.name }
      : { source: query.name.source, flags: query.name.flags };
  return JSON.stringify({ role: query.role, ...name });
}

/**
 * The function that finds the visible elements of a role whose accessible name matches: its
 * aria-labelledby, aria-label, a field's label, or else its text without the parts hidden from
 * assistive technology (icons marked aria-hidden).
 */
const findSource = `function find(query) {
  const selectors = {
    button: 'button, [role="button"], input[type="button"], input[type="submit"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    dialog: 'dialog, [role="dialog"]',
    checkbox: 'input[type="checkbox"], [role="checkbox"], [role="switch"]',
    status: '[role="status"], output',
    tab: '[role="tab"]',
  };
  const squash = (text) => text.replace(/\\s+/g, ' ').trim();
  const textOf = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent || '';
    if (node.nodeType !== Node.ELEMENT_NODE) return '';
    if (node.getAttribute('aria-hidden') === 'true' || node.hidden) return '';
    return [...node.childNodes].map(textOf).join('');
  };
  const nameOf = (element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const parts = labelledBy.split(/\\s+/).map((id) => document.getElementById(id)).filter(Boolean);
      if (parts.length) return squash(parts.map(textOf).join(' '));
    }
    const label = element.getAttribute('aria-label');
    if (label && label.trim()) return squash(label);
    if (element.labels && element.labels.length) return squash([...element.labels].map(textOf).join(' '));
    return squash(textOf(element));
  };
  const visible = (element) => {
    if (element.closest('[inert], [aria-hidden="true"]')) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const matches = query.source === undefined
    ? (name) => name === query.text
    : (name) => new RegExp(query.source, query.flags).test(name);
  // An element's own role attribute overrides the one its tag implies (a tab drawn as a button).
  const ownRole = (element) => {
    const given = element.getAttribute('role');
    return given === null || given === query.role || (query.role === 'checkbox' && given === 'switch');
  };
  const shown = [...document.querySelectorAll(selectors[query.role])].filter(
    (element) => ownRole(element) && visible(element),
  );
  if (query.list) return shown.map(nameOf);
  return shown.filter((element) => matches(nameOf(element)));
}`;

/**
 * An expression that settles on the one element of the query once it is there, usable and still:
 * not disabled, no animation running on it or around it, and the same box in two frames running.
 * Null when it is not there (yet), or when more than one element answers.
 */
export function stillElementScript(query: RoleQuery): string {
  return `(async () => {
    const find = ${findSource};
    const found = find(${encodeQuery(query)});
    if (found.length === 0 || (found.length > 1 && ${query.anyOf !== true})) return null;
    const element = found[0];
    if (element.disabled || element.getAttribute('aria-disabled') === 'true') return null;
    const moving = () => document.getAnimations().some((animation) => {
      const target = animation.effect && animation.effect.target;
      return animation.playState === 'running' && target instanceof Element &&
        (target === element || target.contains(element));
    });
    const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
    const box = () => JSON.stringify(element.getBoundingClientRect());
    element.scrollIntoView({ block: 'center', inline: 'center' });
    const before = box();
    await frame();
    await frame();
    if (moving() || box() !== before || !element.isConnected) return null;
    return element;
  })()`;
}

/** An expression: how many visible elements answer the query. */
export function countScript(query: RoleQuery): string {
  return `(() => { const find = ${findSource}; return find(${encodeQuery(query)}).length; })()`;
}

/**
 * An expression: whether the one element of the query is switched on (a ticked check box, a
 * pressed toggle button); null when it is not there.
 */
export function switchedOnScript(query: RoleQuery): string {
  return `(() => {
    const find = ${findSource};
    const found = find(${encodeQuery(query)});
    if (found.length !== 1) return null;
    const element = found[0];
    return element.checked === true || element.getAttribute('aria-checked') === 'true' ||
      element.getAttribute('aria-pressed') === 'true';
  })()`;
}

/** An expression: the names of every visible element of the role, to say what was there instead. */
export function namesScript(role: RoleQuery['role']): string {
  return `(() => { const find = ${findSource}; return find(${JSON.stringify({ role, list: true })}); })()`;
}

/**
 * Records what the page reports as errors, from the moment it runs: uncaught errors, refused
 * promises and console.error (where Vue reports an error in a component). Installing it twice is
 * harmless. The engines whose drivers hear the console themselves still run it, so that every
 * engine is judged by the same record.
 */
export const errorRecorderScript = `(() => {
  if (window.__smokeErrors) return;
  const errors = (window.__smokeErrors = []);
  const text = (value) => (value && value.stack) || String(value);
  addEventListener('error', (event) => errors.push('error: ' + (event.error ? text(event.error) : event.message)));
  addEventListener('unhandledrejection', (event) => errors.push('rejection: ' + text(event.reason)));
  const original = console.error.bind(console);
  console.error = (...values) => {
    errors.push('console.error: ' + values.map(text).join(' '));
    original(...values);
  };
})()`;

/** An expression: the errors recorded since the recorder was installed on this page. */
export const recordedErrorsScript = `(window.__smokeErrors || []).slice()`;

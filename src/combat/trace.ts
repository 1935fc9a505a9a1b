/**
 * The diagnostic trace of the combat rules: tagged lines for developers. The newest 500
 * entries stay in memory for listeners; printing to the console is on in development builds
 * only (a phone should not spend a battle printing hundreds of lines nobody reads), and off
 * under tests and benchmarks unless switched on. The trace never affects play.
 */
import { now, timeOfDay } from '@/platform/clock';
import { talentRank } from './types';

export interface TraceEntry {
  /** Running number from 0 for the whole run of the application. */
  id: number;
  /** Local time of day, 24-hour form of the zh-CN locale (14:03:27). */
  timestamp: string;
  tag: string;
  message: string;
}

export type TraceListener = (entry: TraceEntry) => void;

export const TRACE_BUFFER_LIMIT = 500;

// A ring of the newest entries: a battle writes hundreds of lines, and dropping the oldest
// must not shift the whole buffer each time.
const ring: (TraceEntry | undefined)[] = new Array<TraceEntry | undefined>(TRACE_BUFFER_LIMIT);
let ringStart = 0;
let ringSize = 0;
const listeners: TraceListener[] = [];
let nextId = 0;

// On in the development server only: production builds, tests and benchmarks stay quiet.
// `import.meta.env` is absent when the rules run outside Vite (a command-line simulator).
function defaultConsoleOutput(): boolean {
  const env = import.meta.env as ImportMetaEnv | undefined;
  return env?.DEV === true && env.MODE === 'development';
}

let consoleOutput = defaultConsoleOutput();

/** Turns printing of trace lines to the console on or off; buffer and listeners are unaffected. */
export function setTraceConsoleOutput(on: boolean): void {
  consoleOutput = on;
}

export function traceConsoleOutput(): boolean {
  return consoleOutput;
}

// Formatting the time through the locale is slow next to a battle's arithmetic; a battle
// writes many lines within the same second, so the text is reused until the second changes.
let cachedSecond = Number.NaN;
let cachedTime = '';
function currentTimeOfDay(): string {
  const at = now();
  const second = Math.floor(at / 1000);
  if (second !== cachedSecond) {
    cachedSecond = second;
    cachedTime = timeOfDay(at);
  }
  return cachedTime;
}

/** Writes one trace line: "[tag] message | {data}". */
export function trace(tag: string, message: string, data?: unknown): void {
  const text = data === undefined ? message : `${message} | ${JSON.stringify(data)}`;
  if (consoleOutput) console.log(`[${tag}] ${text}`);
  const entry: TraceEntry = { id: nextId++, timestamp: currentTimeOfDay(), tag, message: text };
  if (ringSize < TRACE_BUFFER_LIMIT) {
    ring[(ringStart + ringSize) % TRACE_BUFFER_LIMIT] = entry;
    ringSize++;
  } else {
    ring[ringStart] = entry;
    ringStart = (ringStart + 1) % TRACE_BUFFER_LIMIT;
  }
  if (listeners.length === 0) return;
  // A copy, so a listener that removes itself does not make the loop skip the next one.
  for (const listener of [...listeners]) {
    try {
      listener(entry);
    } catch {
      // A failing listener must not stop the others, nor the battle.
    }
  }
}

/**
 * The short tag of a talent's trace lines: sword_t4_sweep → S4.sweep, dagger_t8_flash → D8.flash,
 * any other id its first 8 characters, "通用" for none.
 */
export function talentTraceTag(talentId: string): string {
  if (talentId === '') return '通用';
  if (talentId.startsWith('sword')) return talentId.replace('sword_t', 'S').replace('_', '.');
  if (talentId.startsWith('dagger')) return talentId.replace('dagger_t', 'D').replace('_', '.');
  return talentId.slice(0, 8);
}

/**
 * Writes a line about one unit's talent, only when the unit holds it. An empty talent id
 * writes a general line about the unit.
 */
export function talentTrace(
  unit: { name: string; talents?: Record<string, number> },
  talentId: string,
  message: string,
): void {
  if (talentId === '') {
    trace('通用', `${unit.name} ${message}`);
    return;
  }
  const rank = talentRank(unit, talentId);
  if (rank <= 0) return;
  trace(talentTraceTag(talentId), `${unit.name} R${rank} ${message}`);
}

/** Adds a listener; returns the function that removes it again. */
export function addTraceListener(listener: TraceListener): () => void {
  listeners.push(listener);
  return () => removeTraceListener(listener);
}

export function removeTraceListener(listener: TraceListener): void {
  const index = listeners.indexOf(listener);
  if (index >= 0) listeners.splice(index, 1);
}

/** The buffered entries, oldest first (a copy). */
export function traceEntries(): TraceEntry[] {
  const out: TraceEntry[] = [];
  for (let i = 0; i < ringSize; i++) out.push(ring[(ringStart + i) % TRACE_BUFFER_LIMIT]!);
  return out;
}

/** Empties the buffer; the running ids keep counting. */
export function clearTraceBuffer(): void {
  ring.fill(undefined);
  ringStart = 0;
  ringSize = 0;
}

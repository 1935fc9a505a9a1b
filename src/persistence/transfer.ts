/**
 * Moving a save between devices: a file to download and a text code to copy, both carrying a
 * checksum of the save they hold. Reading one back refuses anything damaged, cut short or not ours
 * before a single key is touched, with a message the player can act on.
 *
 * The file is a small JSON envelope around the save; the code is a prefix and the same envelope in
 * base64, so that it survives chat apps and notes that would mangle quotes and line breaks.
 */
import { checkSaveRecord, isPlainObject, recordVersion } from './record-schema';
import { APP_VERSION, SAVE_FORMAT_VERSION, type SaveRecord, type SaveRecordInput } from './save-record';

export const SAVE_FILE_FORMAT = 'korvane-save';
export const TRANSFER_FORMAT_VERSION = 1;
export const SAVE_CODE_PREFIX = 'KORVANE1:';
/** A save is a few hundred kilobytes at the very most; anything far larger is not one of ours. */
export const MAX_TRANSFER_CHARS = 4_000_000;

export const TRANSFER_EMPTY_TEXT = '没有可导入的内容：请选择存档文件或粘贴存档代码';
export const TRANSFER_FOREIGN_TEXT = '无法识别：这不是文字凛墟的存档文件或存档代码';
export const TRANSFER_DAMAGED_TEXT = '存档已损坏或不完整（校验未通过），未做任何更改';
export const TRANSFER_BAD_CONTENT_TEXT = '存档内容无法读取，未做任何更改';
export const TRANSFER_NEWER_TEXT = '这份存档来自更新版本的游戏，当前版本无法导入';
export const TRANSFER_OUTDATED_TEXT = '这份存档的格式过旧，无法导入';
export const TRANSFER_TOO_LARGE_TEXT = '内容过大，不是文字凛墟的存档';

/** The envelope of an exported save. */
export interface SaveTransferEnvelope {
  format: typeof SAVE_FILE_FORMAT;
  formatVersion: number;
  /** CRC-32 of the save's JSON text, eight lower-case hex digits. */
  checksum: string;
  save: SaveRecord;
}

export type TransferReadResult = { ok: true; record: SaveRecord } | { ok: false; reason: string };

let crcTable: Uint32Array | null = null;

// Built on first use: the title screen loads this module's neighbours and should not pay for it.
function crcTableOf(): Uint32Array {
  if (crcTable) return crcTable;
  crcTable = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let bit = 0; bit < 8; bit++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crcTable[n] = c >>> 0;
  }
  return crcTable;
}

/** CRC-32 (the common IEEE polynomial, as zip and PNG use it). */
export function crc32(bytes: Uint8Array): number {
  const table = crcTableOf();
  let crc = 0xffffffff;
  for (const byte of bytes) crc = table[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * The checksum of a save. It is taken over the save's JSON text as the game writes it, so a file
 * that an editor re-indented still checks, while any changed value does not.
 */
export function saveChecksum(save: unknown): string {
  return crc32(utf8(JSON.stringify(save)))
    .toString(16)
    .padStart(8, '0');
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Value(char: string): number | undefined {
  const index = BASE64_ALPHABET.indexOf(char);
  return index < 0 ? undefined : index;
}

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64_ALPHABET[(triple >> 18) & 63]! + BASE64_ALPHABET[(triple >> 12) & 63]!;
    out += b === undefined ? '=' : BASE64_ALPHABET[(triple >> 6) & 63]!;
    out += c === undefined ? '=' : BASE64_ALPHABET[triple & 63]!;
  }
  return out;
}

/** Strict base64: a wrong length, a stray character or misplaced padding gives null. */
export function fromBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let written = 0;
  for (let i = 0; i < text.length; i += 4) {
    let quad = 0;
    for (let j = 0; j < 4; j++) {
      const char = text[i + j]!;
      const isPadding = char === '=' && i + 4 === text.length && j >= 4 - padding;
      const value = isPadding ? 0 : base64Value(char);
      if (value === undefined) return null;
      quad = (quad << 6) | value;
    }
    for (const shift of [16, 8, 0]) {
      if (written < bytes.length) bytes[written++] = (quad >> shift) & 0xff;
    }
  }
  return bytes;
}

/**
 * The record an export carries: stamped like a save, without the debug multipliers (an export is a
 * copy of the game, as a manual save is).
 */
export function exportableRecord(input: SaveRecordInput, timestamp: number): SaveRecord {
  const { characterName, backpack, character, zoneState, questState } = input;
  return {
    version: SAVE_FORMAT_VERSION,
    timestamp,
    appVersion: APP_VERSION,
    characterName,
    backpack,
    character,
    zoneState,
    questState,
  };
}

function envelopeOf(save: SaveRecord): SaveTransferEnvelope {
  return {
    format: SAVE_FILE_FORMAT,
    formatVersion: TRANSFER_FORMAT_VERSION,
    checksum: saveChecksum(save),
    save,
  };
}

/** The text of an exported save file. */
export function encodeSaveFile(save: SaveRecord): string {
  return `${JSON.stringify(envelopeOf(save), null, 1)}\n`;
}

/** The copyable code of a save: the prefix, then the envelope's UTF-8 text in base64. */
export function encodeSaveCode(save: SaveRecord): string {
  return SAVE_CODE_PREFIX + toBase64(utf8(JSON.stringify(envelopeOf(save))));
}

const unsafeFileNameCharacters = /[\\/:*?"<>|\u0000-\u001f]/g;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The name of an exported file: the game, the hero and the local date and time of the export. */
export function exportFileName(heroName: string, timestamp: number): string {
  const hero = heroName.replace(unsafeFileNameCharacters, '_').trim() || '未知';
  const at = new Date(timestamp);
  const date = `${at.getFullYear()}${twoDigits(at.getMonth() + 1)}${twoDigits(at.getDate())}`;
  const time = `${twoDigits(at.getHours())}${twoDigits(at.getMinutes())}`;
  return `文字凛墟-${hero}-${date}-${time}.json`;
}

function refuse(reason: string): TransferReadResult {
  return { ok: false, reason };
}

/**
 * The save as it will be written: only the fields a manual save holds, in the order the game writes
 * them. Anything else an envelope carried (debug multipliers, stray fields) stays behind.
 */
function importedRecord(save: SaveRecord): SaveRecord {
  return {
    version: save.version,
    timestamp: save.timestamp,
    appVersion: save.appVersion,
    characterName: save.characterName || save.character.name || '未知',
    backpack: save.backpack,
    character: save.character,
    zoneState: save.zoneState,
    questState: save.questState,
  };
}

/** Checks a parsed envelope; `damagedReason` is what a failed check says, given where the text came from. */
function readEnvelope(parsed: unknown, damagedReason: string): TransferReadResult {
  if (!isPlainObject(parsed) || parsed.format !== SAVE_FILE_FORMAT) return refuse(damagedReason);
  if (typeof parsed.formatVersion !== 'number' || !Number.isInteger(parsed.formatVersion))
    return refuse(TRANSFER_DAMAGED_TEXT);
  if (parsed.formatVersion > TRANSFER_FORMAT_VERSION) return refuse(TRANSFER_NEWER_TEXT);
  if (parsed.formatVersion < 1) return refuse(TRANSFER_DAMAGED_TEXT);
  if (typeof parsed.checksum !== 'string' || !isPlainObject(parsed.save))
    return refuse(TRANSFER_DAMAGED_TEXT);
  if (parsed.checksum.toLowerCase() !== saveChecksum(parsed.save)) return refuse(TRANSFER_DAMAGED_TEXT);
  const save = parsed.save;
  const version = recordVersion(save);
  if (version < SAVE_FORMAT_VERSION) return refuse(TRANSFER_OUTDATED_TEXT);
  if (version > SAVE_FORMAT_VERSION) return refuse(TRANSFER_NEWER_TEXT);
  const checked = checkSaveRecord(save);
  if (!checked) return refuse(TRANSFER_BAD_CONTENT_TEXT);
  return { ok: true, record: importedRecord(checked) };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function readCode(code: string): TransferReadResult {
  // Notes and chat apps wrap long lines and add spaces; none of them belong to the code.
  const bytes = fromBase64(code.slice(SAVE_CODE_PREFIX.length).replace(/\s+/g, ''));
  if (!bytes) return refuse(TRANSFER_DAMAGED_TEXT);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return refuse(TRANSFER_DAMAGED_TEXT);
  }
  // Behind our prefix every failure is damage: the code was ours before it was cut or changed.
  return readEnvelope(parseJson(text), TRANSFER_DAMAGED_TEXT);
}

/** Reads an exported save file or a pasted code, whichever the text is. */
export function readSaveTransfer(input: string): TransferReadResult {
  if (input.length > MAX_TRANSFER_CHARS) return refuse(TRANSFER_TOO_LARGE_TEXT);
  const text = input.replace(/^\uFEFF/, '').trim();
  if (text === '') return refuse(TRANSFER_EMPTY_TEXT);
  if (text.startsWith(SAVE_CODE_PREFIX)) return readCode(text);
  if (!text.startsWith('{')) return refuse(TRANSFER_FOREIGN_TEXT);
  const parsed = parseJson(text);
  if (parsed === undefined) {
    // A file cut short still names its format near the top; anything else is someone else's JSON.
    return refuse(text.includes(`"${SAVE_FILE_FORMAT}"`) ? TRANSFER_DAMAGED_TEXT : TRANSFER_FOREIGN_TEXT);
  }
  return readEnvelope(parsed, TRANSFER_FOREIGN_TEXT);
}

import { encodeSaveFile, exportFileName, exportableRecord } from '@/persistence/saves';
import { now } from '@/platform/clock';
import { after } from '@/platform/timers';
import { collectLiveSaveRecord } from './game-session';

/** Hands the browser a file to save; the phone shows its usual download. */
export function offerDownload(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has run its course.
  after(10_000, () => URL.revokeObjectURL(url));
}

/**
 * Cuts the game being played into a file and hands it to the browser to save, in one go: the
 * backup reminder's one tap. The file's name, or null when the browser would not take it.
 */
export function downloadLiveSave(): string | null {
  const record = exportableRecord(collectLiveSaveRecord(), now());
  const name = exportFileName(record.characterName, record.timestamp);
  try {
    offerDownload(name, encodeSaveFile(record));
    return name;
  } catch {
    return null;
  }
}

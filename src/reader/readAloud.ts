import type { ReadAloudPort } from '@/platform/ports';

export const NO_READ_ALOUD = 'Reading aloud is not available on this device.';
export const READ_ALOUD_FAILED = 'The text could not be read aloud. Please try again later.';
export const NO_VOICE = 'No voice is installed on this device for reading aloud.';
const LANGUAGE = 'en-US';
/** After the reading stops, the microphone may still hear its last words for this long. */
export const ECHO_MS = 1500;

export type ReadingState = 'idle' | 'reading' | 'paused';

/**
 * Reads a text aloud paragraph by paragraph, from a given one to the end, and tells which one
 * is being read. Pausing an engine that cannot pause stops it, and resuming reads that
 * paragraph again from its start.
 */
export class ReadAloud {
  state: ReadingState = 'idle';
  /** The paragraph being read (or paused in), -1 while nothing is read. */
  paragraph = -1;
  private paragraphs: readonly string[] = [];
  /** Counts the readings begun, so that a stopped one goes no further. */
  private reading = 0;
  private resumeReadsAgain = false;
  private lastSpokeAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly port: ReadAloudPort,
    private readonly notice: (message: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads `paragraphs` from the one at `from`; an empty paragraph is passed over. */
  start(paragraphs: readonly string[], from: number): void {
    if (!this.port.isAvailable()) {
      this.notice(NO_READ_ALOUD);
      return;
    }
    this.stop();
    this.paragraphs = paragraphs;
    this.state = 'reading';
    void this.readFrom(Math.max(0, from), ++this.reading);
  }

  pause(): void {
    if (this.state !== 'reading') return;
    this.state = 'paused';
    this.resumeReadsAgain = !this.port.pause();
    this.lastSpokeAt = this.now();
  }

  resume(): void {
    if (this.state !== 'paused') return;
    this.state = 'reading';
    if (this.resumeReadsAgain) void this.readFrom(this.paragraph, ++this.reading);
    else this.port.resume();
  }

  stop(): void {
    if (this.state === 'idle') return;
    this.reading += 1;
    this.finish();
    this.port.stop();
  }

  /** Whether the app's own voice may be what a microphone hears now. */
  mayBeHeard(): boolean {
    return this.state === 'reading' || this.now() - this.lastSpokeAt < ECHO_MS;
  }

  private async readFrom(from: number, reading: number): Promise<void> {
    for (let index = from; index < this.paragraphs.length; index += 1) {
      const text = this.paragraphs[index]!.trim();
      if (text === '') continue;
      this.paragraph = index;
      try {
        await this.port.speak(text, LANGUAGE);
      } catch {
        if (reading !== this.reading) return;
        this.stop();
        // Trying again helps nothing on a device without a voice: it is told so.
        const voiced = await this.port.hasVoice().catch(() => true);
        this.notice(voiced ? READ_ALOUD_FAILED : NO_VOICE);
        return;
      }
      // Stopped, read again from a resume, or paused on an engine that stopped to pause.
      if (reading !== this.reading || (this.state === 'paused' && this.resumeReadsAgain)) return;
    }
    if (reading === this.reading) this.finish();
  }

  private finish(): void {
    this.state = 'idle';
    this.paragraph = -1;
    this.resumeReadsAgain = false;
    this.lastSpokeAt = this.now();
  }
}

import type { SpeechOptions, SpeechPort } from '@/platform/ports';

export const NO_SPEECH_RECOGNITION =
  'This browser has no speech recognition, so voice commands cannot be used here.';

/**
 * Starts listening and tells `listening` while the recogniser runs: true once it listens, false
 * when that listening is over, however it ended.
 */
export async function listen(
  speech: SpeechPort,
  options: SpeechOptions,
  onResults: (matches: string[]) => void,
  listening: (on: boolean) => void,
): Promise<void> {
  let ended = false;
  await speech.start(options, onResults, () => {
    ended = true;
    listening(false);
  });
  if (!ended) listening(true);
}

import { LARGEST_TEXT_SIZE, SMALLEST_TEXT_SIZE } from '@/core/readingSettings';

/** The step of the readers' zoom and of the reading settings' size buttons. */
export const ZOOM_STEP = 0.5;
export { LARGEST_TEXT_SIZE, SMALLEST_TEXT_SIZE };

export function largerTextSize(size: number): number {
  return Math.min(LARGEST_TEXT_SIZE, size + ZOOM_STEP);
}

export function smallerTextSize(size: number): number {
  return Math.max(SMALLEST_TEXT_SIZE, size - ZOOM_STEP);
}

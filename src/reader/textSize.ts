/** The step of the readers' zoom and of the reading settings' size buttons. */
export const ZOOM_STEP = 0.5;
/** The smallest text-size factor: at 0 the text could no longer be seen. */
export const SMALLEST_TEXT_SIZE = 0.5;

export function largerTextSize(size: number): number {
  return size + ZOOM_STEP;
}

export function smallerTextSize(size: number): number {
  return Math.max(SMALLEST_TEXT_SIZE, size - ZOOM_STEP);
}

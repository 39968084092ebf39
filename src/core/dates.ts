/** How a date is written on screen: the day alone, or the day and the time of day. */
export type DateForm = 'day' | 'day-and-time';

/**
 * A moment written as the phone's locale writes dates ("24 Dec 2026", "Dec 24, 2026, 6:30 PM"),
 * in the phone's time zone, so that every screen writes dates alike; null when the moment cannot
 * be read. Only what is shown: a date sent to the service keeps the form the service expects.
 */
export function shownDate(
  moment: Date | number | string,
  form: DateForm = 'day',
  locale?: string,
): string | null {
  const at = new Date(moment);
  if (Number.isNaN(at.getTime())) return null;
  // Made at each call: a format kept would keep the time zone of the place it was made in.
  return new Intl.DateTimeFormat(locale, {
    dateStyle: 'medium',
    ...(form === 'day-and-time' ? { timeStyle: 'short' } : {}),
  }).format(at);
}

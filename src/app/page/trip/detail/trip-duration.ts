/** A duration split into whole days, hours, minutes and seconds, each as its decimal text. */
export interface TripDuration {
  days: string;
  hours: string;
  minutes: string;
  secondes: string;
}

export const EMPTY_DURATION: TripDuration = { days: '', hours: '', minutes: '', secondes: '' };

/**
 * Seconds to days, hours, minutes and seconds, each rounded down. A start time ahead of the phone's
 * clock gives the whole negative number of seconds still to wait: split into minutes, its
 * remainder ran from -1 back to -59 at each minute and the counter jumped instead of counting up.
 */
export function convertDuration(seconds: number): TripDuration {
  if (seconds < 0) return { days: '0', hours: '0', minutes: '0', secondes: String(Math.floor(seconds)) };
  const days = Math.floor(seconds / 86400);
  let rest = seconds % 86400;
  const hours = Math.floor(rest / 3600);
  rest = rest % 3600;
  const minutes = Math.floor(rest / 60);
  rest = rest % 60;
  return { days: String(days), hours: String(hours), minutes: String(minutes), secondes: String(Math.floor(rest)) };
}

/**
 * "1d 02:03:04", "00:05:09", or a bare negative number of seconds while the trip's start lies
 * ahead of the phone's clock. `daysLabel` is the translated days unit.
 */
export function formatDuration(duration: TripDuration, daysLabel: string): string {
  if (duration.secondes === '') return '';
  const days = Number(duration.days);
  const seconds = Number(duration.secondes);
  if (seconds < 0) return duration.secondes;
  let text = '';
  if (days > 0) text += `${duration.days}${daysLabel} `;
  if (Number(duration.hours) >= 0) text += `${twoDigits(duration.hours)}:`;
  if (Number(duration.minutes) >= 0) text += `${twoDigits(duration.minutes)}:`;
  return text + twoDigits(duration.secondes);
}

function twoDigits(part: string): string {
  return part.length === 1 ? `0${part}` : part;
}

const pad = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** A running time in milliseconds as hh:mm:ss, or mm:ss under an hour; whole days are dropped. */
export function getFormattedDuration(ms: number): string {
  const seconds = Math.floor((ms / 1000) % 60);
  const minutes = Math.floor((ms / 60000) % 60);
  const hours = Math.floor((ms / 3600000) % 24);
  const mmss = `${pad(minutes)}:${pad(seconds)}`;
  return hours > 0 ? `${pad(hours)}:${mmss}` : mmss;
}

/** Seconds as mm:ss within the hour; negative input wraps backwards (-5 reads 59:55). */
export function secondsToMMSS(s: number): string {
  const whole = Math.trunc(s);
  const inHour = ((whole % 3600) + 3600) % 3600;
  return `${pad(Math.floor(inHour / 60))}:${pad(inHour % 60)}`;
}

/** Whole seconds as hh:mm:ss with hours unbounded, or mm:ss when there are no hours. */
export function toHHMMSS(s: number): string {
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor(s / 60) % 60;
  const seconds = s % 60;
  return [hours, minutes, seconds]
    .map(pad)
    .filter((field, index) => field !== '00' || index > 0)
    .join(':');
}

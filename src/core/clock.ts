/** The current local date-time; services take one so tests can move time. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** The local calendar day of `date`, "2025-04-01". */
export function localDay(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

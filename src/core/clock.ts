/** The current local date-time; services take one so tests can move time. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** The profile id used for data written while no child is active. */
export const ANONYMOUS_CHILD_ID = 'anonimo';

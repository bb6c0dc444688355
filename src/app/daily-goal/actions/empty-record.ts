/** The payload of every "Complete" action. */
export type EmptyRecord = Record<string, never>;

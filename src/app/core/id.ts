/** Identifiers are only copied into addresses, queries and bodies; the server may send texts or numbers. */
export type Id = string | number;

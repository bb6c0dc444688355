/** True for `prefix` itself and anything below it, but not for `/apiary` under `/api`. */
export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);
}

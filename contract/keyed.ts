/**
 * Typed forms of `Object.keys` and `Object.fromEntries` for objects whose keys are known.
 * Plain code: the app reads it at run time without the schema library.
 */

/** An object with one property per key, in the keys' order, each holding what `value` gives. */
export function keyed<const K extends PropertyKey, V>(keys: readonly K[], value: (key: K) => V): Record<K, V> {
  return Object.fromEntries(keys.map(key => [key, value(key)])) as Record<K, V>
}

/** The own string keys of an object literal or table whose properties are all declared. */
export function keysOf<T extends object>(table: T): Array<keyof T & string> {
  return Object.keys(table) as Array<keyof T & string>
}

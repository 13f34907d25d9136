// Tables worked out on first use and kept: the page's start-up runs every module's top level,
// so a table the title does not need costs nothing until a room or a page asks for it.

/** The value `build` makes, built the first time it is asked for and the same value ever after. */
export function lazy<T>(build: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = build();
      made = true;
    }
    return value;
  };
}

/**
 * A frozen table whose entries are each built on first reading and kept: reading `table[key]`
 * answers what `builders[key]()` made, the same value every time; keys it lacks read as undefined.
 */
export function lazyTable<T extends object>(builders: { readonly [K in keyof T]: () => T[K] }): Readonly<T> {
  const table = {} as T;
  for (const key of Reflect.ownKeys(builders) as (keyof T)[]) {
    Object.defineProperty(table, key, { enumerable: true, get: lazy(builders[key]) });
  }
  return Object.freeze(table);
}

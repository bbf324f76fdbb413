import {createContext, useContext, useMemo} from 'react';
import type {ReactElement, ReactNode} from 'react';

/**
 * What a page keeps about its views while the page lives: a view that is
 * built again, or scrolled away and back, finds what it wrote under the
 * same key (an expanded card stays expanded). Keys name a view's place:
 * the path of the storage scopes around it and a key of its own.
 */
export class PageStorageBucket {
  private readonly _values = new Map<string, unknown>();

  read(key: string): unknown {
    return this._values.get(key);
  }

  write(key: string, value: unknown): void {
    this._values.set(key, value);
  }
}

/** The bucket of the page being built; none outside a page. */
export const PageStorageContext = createContext<PageStorageBucket | null>(null);

const ScopePathContext = createContext('');

/**
 * Names a place for the views inside it, such as a list row by its index,
 * so that their storage keys tell one place from another.
 */
export function PageStorageScope({
  storageKey,
  children,
}: {
  storageKey: string | number;
  children?: ReactNode;
}): ReactElement {
  const outer = useContext(ScopePathContext);
  const path = `${outer}/${storageKey}`;
  return (
    <ScopePathContext.Provider value={path}>
      {children}
    </ScopePathContext.Provider>
  );
}

/**
 * Reads and writes one value of the page's storage, under the caller's
 * place plus `ownKey`. Outside a page, nothing is kept.
 */
export function usePageStorageValue<T>(ownKey = ''): {
  read(): T | undefined;
  write(value: T): void;
} {
  const bucket = useContext(PageStorageContext);
  const path = `${useContext(ScopePathContext)}#${ownKey}`;
  return useMemo(
    () => ({
      read: () => bucket?.read(path) as T | undefined,
      write: (value: T) => bucket?.write(path, value),
    }),
    [bucket, path],
  );
}

import { useMemo, useRef, useState } from 'react';
import type { TKey } from '@/core/i18n';

/**
 * A page's form: rows register their check while they draw, and `validate()` runs every check
 * at once when the page's main button is pressed (never while typing).
 */
export interface FormKey {
  errors: Record<string, TKey | undefined>;
  register(name: string, check: () => TKey | undefined): void;
  unregister(name: string): void;
  /** Shows each failing row's message; true when every check passed. */
  validate(): boolean;
}

export function useFormKey(): FormKey {
  const [errors, setErrors] = useState<Record<string, TKey | undefined>>({});
  const checks = useRef(new Map<string, () => TKey | undefined>());
  const actions = useMemo(
    () => ({
      register: (name: string, check: () => TKey | undefined) => {
        checks.current.set(name, check);
      },
      unregister: (name: string) => {
        checks.current.delete(name);
      },
      validate: () => {
        const next: Record<string, TKey | undefined> = {};
        let ok = true;
        for (const [name, check] of checks.current) {
          const message = check();
          next[name] = message;
          if (message) ok = false;
        }
        setErrors(next);
        return ok;
      },
    }),
    [],
  );
  return { errors, ...actions };
}

import { useMemo, useRef, useState } from 'react';

/**
 * A page's form: rows register their check while they draw, and `validate()` runs every check
 * at once when the page's main button is pressed (never while typing).
 */
export interface FormKey {
  errors: Record<string, string | undefined>;
  register(name: string, check: () => string | undefined): void;
  unregister(name: string): void;
  /** Shows each failing row's message; true when every check passed. */
  validate(): boolean;
}

export function useFormKey(): FormKey {
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});
  const checks = useRef(new Map<string, () => string | undefined>());
  const actions = useMemo(
    () => ({
      register: (name: string, check: () => string | undefined) => {
        checks.current.set(name, check);
      },
      unregister: (name: string) => {
        checks.current.delete(name);
      },
      validate: () => {
        const next: Record<string, string | undefined> = {};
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

import type { BackgroundCheck as Contract } from './types';

// Browsers run no app code in the background: the checks on start and return to the page suffice.
export const backgroundCheck = {
  register: async () => undefined,
  unregister: async () => undefined,
} satisfies Contract;

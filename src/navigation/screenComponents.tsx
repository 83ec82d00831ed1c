// Phones keep every screen in the one bundle; the web build fetches them after the start (.web.tsx).
export { screenList as screenComponents } from './screenList';

/** Screens are all in the bundle already; nothing to fetch ahead. */
export function preloadScreens(): void {}

// Phones keep every screen in the one bundle; the web build fetches them after the start (.web.tsx).
export { screenList as screenComponents } from './screenList';

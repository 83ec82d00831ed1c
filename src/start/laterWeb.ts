// The web build's one file fetched after the start: the services, the translations and every screen
// but the splash. One file, because the bundler moves what two lazily loaded files share into the start file.
export * from './laterParts';
export { laterScreens } from '@/navigation/laterScreens';

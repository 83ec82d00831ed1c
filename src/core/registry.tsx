import React, { createContext, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;
type Factory<T> = () => T;

/** One instance per service type, created on first lookup and kept for the run. */
export class Registry {
  private readonly factories = new Map<ServiceType<unknown>, Factory<unknown>>();
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  register<T>(type: ServiceType<T>, factory: Factory<T>): this {
    this.factories.set(type, factory);
    return this;
  }

  get<T>(type: ServiceType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) {
      throw new Error(`No service registered for ${type.name}`);
    }
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }
}

let current = new Registry();

/** The registry that services and the navigator use outside the component tree. */
export function currentRegistry(): Registry {
  return current;
}

/** Makes `registry` the app's registry (the root does this once; tests do it per test). */
export function setRegistry(registry: Registry): Registry {
  current = registry;
  return registry;
}

/** Looks a service up without listening, for handlers and other services. */
export function getService<T>(type: ServiceType<T>): T {
  return current.get(type);
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: React.ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

const noSubscribe = () => () => undefined;
const zero = () => 0;

/**
 * Looks a service up from a screen. Listening (the default) redraws the component whenever the
 * service notifies; `{ listen: false }` only hands out the instance.
 */
export function useService<T extends ChangeNotifier>(type: ServiceType<T>, options?: { listen?: boolean }): T {
  const registry = useContext(RegistryContext) ?? current;
  const service = registry.get(type);
  const listen = options?.listen ?? true;
  useSyncExternalStore(
    listen ? service.addListener : noSubscribe,
    listen ? service.getVersion : zero,
    listen ? service.getVersion : zero,
  );
  return service;
}

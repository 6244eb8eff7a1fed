import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * The one seam between the app and the phone bridge. Bridges ask it whether the app runs as the
 * installed Android app, whether a named plugin is there, and for the plugin's call surface.
 * Tests swap in a fake with `setPlatformPort`.
 */
export interface PlatformPort {
  isNativePlatform(): boolean;
  isPluginAvailable(name: string): boolean;
  /** The plugin's call surface; every call answers a promise. */
  plugin<T extends object>(name: string): T;
}

const registered = new Map<string, unknown>();

export const capacitorPort: PlatformPort = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  plugin<T extends object>(name: string): T {
    let proxy = registered.get(name) as T | undefined;
    if (!proxy) {
      proxy = registerPlugin<T>(name);
      registered.set(name, proxy);
    }
    return proxy;
  },
};

let current: PlatformPort = capacitorPort;

export function platform(): PlatformPort {
  return current;
}

export function setPlatformPort(port: PlatformPort): void {
  current = port;
}

/** A plain-browser port: no native platform, no plugins. */
export const browserPort: PlatformPort = {
  isNativePlatform: () => false,
  isPluginAvailable: () => false,
  plugin<T extends object>(name: string): T {
    throw new Error(`Plugin ${name} tidak tersedia.`);
  },
};

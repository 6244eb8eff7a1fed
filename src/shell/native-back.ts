import { platform } from './platform';

/** App info as the app-lifecycle service reports it. */
export interface AppInfo {
  version?: string;
  build?: string;
  [field: string]: unknown;
}

interface AppPlugin {
  addListener(event: 'backButton', handler: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
  getInfo(): Promise<AppInfo>;
}

export interface NativeBackBridge {
  onBackButton(handler: () => void): void;
  exitApp(): void;
  getAppInfo(): Promise<AppInfo | null>;
}

function appPlugin(): AppPlugin | null {
  const port = platform();
  if (!port.isNativePlatform() || !port.isPluginAvailable('App')) return null;
  return port.plugin<AppPlugin>('App');
}

/** The hardware back key and app info. Outside the installed app it does nothing and knows nothing. */
export function createNativeBack(): NativeBackBridge {
  return {
    onBackButton(handler) {
      void appPlugin()
        ?.addListener('backButton', handler)
        .catch(() => {});
    },
    exitApp() {
      void appPlugin()
        ?.exitApp()
        .catch(() => {});
    },
    async getAppInfo() {
      const plugin = appPlugin();
      if (!plugin) return null;
      try {
        return await plugin.getInfo();
      } catch {
        return null;
      }
    },
  };
}

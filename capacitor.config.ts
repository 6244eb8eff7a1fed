import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.qir.handheld',
  appName: 'QIR Handheld',
  webDir: 'dist',
  server: {
    // The page is served as http://localhost, so calls to a store's http:// server are not mixed
    // content. Never change it: the stored settings belong to the page's origin.
    androidScheme: 'http',
  },
  plugins: {
    // Requests stay with the WebView's own fetch, so time-outs and aborts behave as in a browser.
    CapacitorHttp: { enabled: false },
  },
};

export default config;

import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { webManifest } from './web_manifest.ts';

/** The service worker's script in the build, made from `src/sw.ts`. */
export const WORKER_SCRIPT = 'sw.js';

/**
 * The service worker with the app's offline copy, and the web manifest that makes the app
 * installable.
 */
export function offlineCopy(): PluginOption {
  return VitePWA({
    // A new version waits until the student asks for it (src/update_prompt.tsx registers).
    registerType: 'prompt',
    injectRegister: false,
    // The browser's install check fetches an icon of the manifest on every load, offline too:
    // the icons are precached with the app. The install sheet's screenshots are not.
    includeManifestIcons: true,
    // The manifest's identity is a path from the host's root: it is known once Vite has its base.
    integration: {
      configureOptions(vite, options) {
        options.manifest = webManifest(vite.base);
      },
    },
    // One worker script of our own with Workbox's precache alone (src/sw.ts).
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectManifest: {
      // A classic script, as it is registered; the plugin's 'es' build sets an output option
      // that Rolldown deprecates, and warns on every build.
      rollupFormat: 'iife',
      // The whole app, its fonts and the typeset examples included, works offline after the
      // first visit. The plugin adds the web manifest itself.
      // Of the pictures only the favicons, which every page load asks for, and the manifest's
      // icons (above); the screenshots are fetched only when the install sheet opens.
      globPatterns: ['**/*.{js,css,html,woff2}', 'favicon.{svg,ico}', 'apple-touch-icon.png'],
    },
  });
}

import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, readBuildSettings } from './scripts/build-settings.ts';

const settings = readBuildSettings(process.env);

/** The page with its CSP, which allows the page's inline styles by their hashes. */
function withPolicy(html: string): string {
  const hashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => createHash('sha256').update(m[1] ?? '').digest('base64'));
  return html.replace('%CSP%', contentSecurityPolicy(settings, hashes));
}

/** Writes the CSP into index.html, allowing the start screen's inline style by its hash. */
function csp(): Plugin {
  return {
    name: 'zelura-csp',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The dev server puts every stylesheet into a <style> of its own, for hot reload; a hash
        // in the list would make the browser ignore 'unsafe-inline'.
        if (!ctx.server) return html;
        const policy = contentSecurityPolicy(settings, []).replace("style-src 'self'", "style-src 'self' 'unsafe-inline'");
        return html.replace('%CSP%', policy);
      },
    },
    // Vite still rewrites and minifies an inline style once the page is transformed: the hashes
    // are taken of the page as it is written out.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html') || typeof file.source !== 'string') continue;
          file.source = withPolicy(file.source);
        }
      },
    },
  };
}

/**
 * The first screen's style sheet goes into the page itself: as a file of its own it would hold
 * the first paint back for one more round trip. The CSP allows it by its hash, like the start's
 * own style. Its addresses were written from assets/ and are made the page's.
 */
function inlineFirstSheet(): Plugin {
  return {
    name: 'zelura-inline-first-sheet',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset' || typeof page.source !== 'string') return;
        page.source = page.source.replace(/<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[\w-]+\.css)">/g, (link, name: string) => {
          const sheet = bundle[name];
          if (sheet?.type !== 'asset') return link;
          const css = String(sheet.source).replace(/url\((['"]?)\.\.\//g, 'url($1');
          delete bundle[name];
          return `<style>${css}</style>`;
        });
      },
    },
  };
}

/**
 * Notes in dist/ the API and chat addresses it was built for, so that only a phone build (neither
 * of them on loopback) reaches the phone projects.
 */
function buildSettingsNote(): Plugin {
  return {
    name: 'zelura-build-settings',
    apply: 'build',
    generateBundle() {
      const note = { appURL: settings.appURL, whatsappURL: settings.whatsappURL };
      this.emitFile({ type: 'asset', fileName: 'build-settings.json', source: JSON.stringify(note) });
    },
  };
}

/**
 * Every chunk asks the engine to compile all its functions when it loads. Chromium then compiles
 * them while the file streams in, off the page's thread: the first chunk's functions are no longer
 * compiled one by one inside the start's tasks (the login screen's first drawing was the longest
 * of them), and the screens' chunks, fetched in idle time, compile nothing inside a tap's drawing.
 * The hint must be the file's first line, so it goes in after Vite has added its own first line.
 */
function eagerCompile(): Plugin {
  return {
    name: 'zelura-eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * The installable web app: its manifest, and a worker that keeps the app's own files
 * (page, scripts, styles, pictures) so that it starts without a network. The worker has no
 * route for anything else, so the server's answers always come from the server. Without
 * skipWaiting/clientsClaim a new worker waits until no window runs the old files; the
 * hashed scripts of both versions never meet in one page.
 */
function webApp() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: './',
      name: 'Zelura',
      short_name: 'Zelura',
      description: 'Aplicativo do segurado para corretoras de seguros',
      lang: 'pt-BR',
      start_url: './',
      scope: './',
      display: 'standalone',
      // The default header band's, which the page's theme-color follows once a brokerage's is known.
      theme_color: '#0091ea',
      background_color: '#f2f2f2',
      icons: [
        { src: 'img/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'img/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'img/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,gif,svg}'],
      // Only the start page itself is a navigation the worker answers; any other address goes to the network.
      navigateFallback: null,
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
}

export default defineConfig({
  base: './',
  root: 'src',
  publicDir: 'public',
  // Pictures keep their fixed names under img/ and are served as they are.
  plugins: [vue({ template: { transformAssetUrls: false } }), inlineFirstSheet(), csp(), buildSettingsNote(), eagerCompile(), webApp()],
  define: {
    __APP_SETTINGS__: JSON.stringify(settings),
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    // Every engine the app runs in fetches module preloads itself, or (older Safari) just skips
    // the hint; the screens' chunks are fetched in idle time anyway.
    modulePreload: { polyfill: false },
  },
});

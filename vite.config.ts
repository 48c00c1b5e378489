import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { contentSecurityPolicy, readBuildSettings } from './scripts/build-settings.ts';

const settings = readBuildSettings(process.env);

/** Writes the CSP into index.html, allowing the start screen's inline style by its hash. */
function csp(): Plugin {
  return {
    name: 'zelura-csp',
    // After Vite's own changes, so the hash is of the style exactly as shipped.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
      const hashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) =>
        createHash('sha256').update(m[1] ?? '').digest('base64'),
      );
      return html.replace('%CSP%', contentSecurityPolicy(settings, hashes));
      },
    },
  };
}

export default defineConfig({
  base: './',
  root: 'src',
  publicDir: 'public',
  // Pictures keep their fixed names under img/ and are served as they are.
  plugins: [vue({ template: { transformAssetUrls: false } }), csp()],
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
  },
});

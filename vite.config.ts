import { configDefaults, defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  // Relative paths: the same build runs from the device's file scheme and from a web server.
  base: './',
  plugins: [
    vue({
      // The library's elements written as plain tags (the first screens) are custom elements, not components.
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } },
    }),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['img/*.png', 'favicon.png'],
      manifest: {
        name: 'Trovane',
        short_name: 'Trovane',
        lang: 'cs',
        display: 'standalone',
        background_color: '#d3d3d3',
        theme_color: '#444444',
        icons: [
          { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,mp3,xml,wasm,svg}'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: 'index.html',
      },
    }),
  ],
  build: {
    target: 'es2020',
    rolldownOptions: {
      treeshake: {
        // Ionic's components declare themselves free of side effects in a nested
        // package.json that the bundler does not read for these subpaths; without
        // saying it here every Ionic component lands in the first chunk.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
      output: {
        codeSplitting: {
          // The library's elements load apart from its Vue part: the Vue part defines
          // elements as it loads, and the login screen's plain tags must only be defined
          // after the library is configured (see platform/web/ionicRuntime.ts).
          groups: [
            { name: 'knihovna-vue', test: /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]/, priority: 2, includeDependenciesRecursively: false },
            { name: 'knihovna', test: /[\\/]node_modules[\\/](@ionic[\\/]core|@stencil|ionicons[\\/](components|dist))[\\/]/, priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Reads the synced Android project: vitest.android.config.ts runs it after the sync.
    exclude: [...configDefaults.exclude, 'scripts/androidProjekt.test.ts'],
    restoreMocks: true,
    testTimeout: 20000,
  },
});

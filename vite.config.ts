import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

const hostEntry = fileURLToPath(new URL('./host/stand-in-host.ts', import.meta.url));

// The browser stand-in for the Android host joins only the "host" mode (npm start and the
// browser tests); the Android page build never contains it.
function standInHost(): Plugin {
  return {
    name: 'quillowen-stand-in-host',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [{ tag: 'script', attrs: { type: 'module', src: '/@stand-in-host' }, injectTo: 'head-prepend' }],
    },
    resolveId: (id) => (id === '/@stand-in-host' ? hostEntry : null),
  };
}

export default defineConfig(({ mode }) => ({
  root: 'game',
  base: './',
  publicDir: false,
  plugins: mode === 'host' ? [standInHost()] : [],
  server: { host: '127.0.0.1', port: 5173, fs: { allow: ['..'] } },
  worker: { format: 'es' },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    target: 'es2022',
  },
}));

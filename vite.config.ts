import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { iconsInMarkup } from './game/kit/icons.ts';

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

// The page's own icons are drawn into it when it is built, so start-up need not parse them.
function pageIcons(): Plugin {
  return {
    name: 'quillowen-page-icons',
    transformIndexHtml: { order: 'pre', handler: (html) => iconsInMarkup(html) },
  };
}

/**
 * The built page runs only its own files: its module scripts and the hint worker, its style sheet
 * and fonts, its title picture, pictures drawn in code (data and blob addresses) and inline styles.
 * Nothing reaches the network. The development server is left without it (its live reload talks
 * over a socket).
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'none'",
  "media-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

// Start-up and a first tap run mostly the shell's own code; the islands, puzzles and stories below
// it wait for their screens. A script that asks at its very top has all its functions compiled
// while it is read, off the main thread, instead of each on the main thread at its first call. So
// the shell makes the page's entry script, asking, and everything below it a second script, which
// stays compiled on demand. Only scripts are matched: with the style sheets in it, the group
// splits nothing off.
const BELOW_SHELL = /\/(game|types)\/(?!shell\/)[^?]*\.ts$/;
const COMPILE_WHILE_READ = '//# allFunctionsCalledOnLoad';

function contentSecurityPolicy(): Plugin {
  return {
    name: 'quillowen-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  root: 'game',
  base: './',
  publicDir: false,
  plugins: mode === 'host' ? [pageIcons(), contentSecurityPolicy(), standInHost()] : [pageIcons(), contentSecurityPolicy()],
  server: { host: '127.0.0.1', port: 5173, fs: { allow: ['..'] } },
  worker: { format: 'es' },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    target: 'es2022',
    // the page runs only in Chromium web views, which preload modules themselves
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: 'below-shell', test: BELOW_SHELL }] },
        // after minifying, which would drop the comment
        postBanner: (chunk) => (chunk.isEntry ? COMPILE_WHILE_READ : ''),
      },
    },
  },
}));

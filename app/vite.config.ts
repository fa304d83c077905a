import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

/**
 * The web push service worker is built on its own, as one classic script at the site's root where
 * the push SDK looks for it; none of it lands in the app's bundle.
 */
function pushServiceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'quilloril-push-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        root: fileURLToPath(new URL('.', import.meta.url)),
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2022',
          lib: {
            entry: fileURLToPath(
              new URL('./src/common/notification/firebase_messaging_sw.ts', import.meta.url),
            ),
            formats: ['iife'],
            name: 'quillorilPushWorker',
            fileName: () => 'firebase-messaging-sw.js',
          },
        },
      });
    },
  };
}

/**
 * Leaves axios's own XMLHttpRequest and fetch adapters out of the bundle: our one client always
 * brings its own (`timedFetchAdapter`), so they would be downloaded and never run. An adapter asked
 * for by name would fail as "not available in the build".
 */
function withoutAxiosAdapters(): Plugin {
  const unused = new Set(['./xhr.js', './fetch.js']);
  const stub = '\0quilloril-unused-axios-adapter';
  return {
    name: 'quilloril-without-axios-adapters',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        importer &&
        unused.has(source) &&
        /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)
      ) {
        return stub;
      }
      return null;
    },
    load(id) {
      return id === stub
        ? 'export default null;\nexport const getFetch = () => null;\nexport const isFetchAdapter = () => false;\n'
        : null;
    },
  };
}

/**
 * Preloads the Jost weights the first screen sets its text in: the browser would find them only once
 * that text is laid out, after every script has run. A subset that only one locale's table needs
 * is marked with it; index.html drops it for the other locales.
 */
function preloadFirstScreenFonts(
  weights: readonly number[],
  subsets: Record<string, string | undefined>,
): Plugin {
  let base = '/';
  return {
    name: 'quilloril-preload-first-screen-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {});
        return Object.entries(subsets).flatMap(([subset, locale]) =>
          files
            .filter((file) =>
              weights.some((weight) =>
                new RegExp(`/jost-${subset}-${weight}-normal-[^/]*\\.woff2$`).test(file),
              ),
            )
            .map((file) => ({
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'font',
                type: 'font/woff2',
                href: `${base}${file}`,
                crossorigin: '',
                ...(locale === undefined ? {} : { 'data-locale': locale }),
              },
              injectTo: 'head' as const,
            })),
        );
      },
    },
  };
}

/**
 * The first screen's stylesheets stop holding back the first paint, which shows only index.html's
 * own frame: each is fetched as a preload and applied once in. main.tsx renders the app only once
 * every one of them is applied, so nothing unstyled ever shows.
 */
function stylesheetsAfterFirstPaint(): Plugin {
  // a failed preload is applied too: the stylesheet's own fetch then tries again, and its load or
  // error is what main.tsx waits for
  const apply = "this.onload=this.onerror=null;this.rel='stylesheet'";
  return {
    name: 'quilloril-stylesheets-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"([^>]*)>/g,
          `<link rel="preload" as="style" data-app-style$1 onload="${apply}" onerror="${apply}">`,
        ),
    },
  };
}

/**
 * Moves the scripts, preloads and stylesheets the build writes into index.html's head into its
 * `start-up-files` template, where they stay inert until index.html's script puts them in: at once,
 * or, where the sign-in frame shows, once that frame is painted.
 */
function startUpFilesFromTemplate(): Plugin {
  const template = /(<template id="start-up-files">)([\s\S]*?)(\s*<\/template>)/;
  const file =
    /\s*(<script type="module"[^>]*><\/script>|<link rel="(?:modulepreload|preload|stylesheet)"[^>]*>)/g;
  return {
    name: 'quilloril-start-up-files-from-template',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const headEnd = html.indexOf('</head>');
        const found = template.exec(html);
        if (!found || found.index > headEnd)
          throw new Error('index.html has no start-up-files template in its head');
        const before = html.slice(0, found.index);
        const after = html.slice(found.index + found[0].length, headEnd);
        const moved: string[] = [];
        const take = (part: string) =>
          part.replace(file, (_match, tag: string) => {
            moved.push(tag);
            return '';
          });
        const [head, rest] = [take(before), take(after)];
        // the app's own files first: a browser that fetches a few at a time takes them in order
        const inside = [...moved.map((tag) => `\n      ${tag}`), found[2]].join('');
        return `${head}${found[1]}${inside}${found[3]}${rest}${html.slice(headEnd)}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    pushServiceWorker(),
    withoutAxiosAdapters(),
    // Vietnamese letters beyond Latin are in the Latin Extended files
    preloadFirstScreenFonts([400, 500, 700], { latin: undefined, 'latin-ext': 'vi-VN' }),
    stylesheetsAfterFirstPaint(),
    startUpFilesFromTemplate(),
  ],
  server: { port: 5173, strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    // Every browser and WebView that runs ES2022 knows modulepreload, so the polyfill is dead weight.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // What the first screen runs arrives as two scripts (libraries, then our code) instead of
        // dozens of small ones in waves; lazily imported code keeps its own chunks.
        codeSplitting: {
          groups: [
            { name: 'vendor', test: /[\\/]node_modules[\\/]/, tags: ['$initial'], priority: 2 },
            { name: 'start', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    globals: true,
    restoreMocks: true,
    env: { TZ: 'UTC' },
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'test/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'test/**/*.test.tsx'],
          setupFiles: ['./test/setup_dom.ts'],
        },
      },
    ],
  },
});

/*
 * Splits the tests by folder into three Vitest projects, running the app's against a simulated DOM
 * and the server's and scripts' in plain Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * Only the app project sets `extends: true`, so plugins or aliases merged in from the Vite config
 * don't reach the server and scripts tests.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.ts', 'hybrid/**/*.test.ts'],
            environment: 'happy-dom',
            server: { deps: { inline: ['vant'] } },
            setupFiles: ['src/test/setup.ts'],
          },
        },
        {
          // a test file seeds its database once, which takes seconds on a busy machine
          test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node', testTimeout: 20_000 },
        },
        { test: { name: 'scripts', include: ['scripts/**/*.test.ts'], environment: 'node' } },
      ],
    },
  }),
)

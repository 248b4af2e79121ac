import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Each file builds its own servers and databases; the process-spawning tests need the CPU to themselves.
    fileParallelism: true,
    // The plugin folders are loaded by @fastify/autoload's own import(); taken into the test's module graph,
    // those imports share the modules the tests import instead of loading second copies outside it.
    server: { deps: { inline: ['@fastify/autoload'] } },
  },
});

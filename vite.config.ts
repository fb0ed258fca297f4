/// <reference types="vitest/config" />
// The build's steps are modules of their own in build/; this file only puts them in order.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { hostHeaders } from './build/host_headers.ts';
import { katexFaces } from './build/katex_faces_plugin.ts';
import { WORKER_SCRIPT, offlineCopy } from './build/offline_copy_plugin.ts';
import { pageIdentity } from './build/page_identity_plugin.ts';
import { prerenderFirstScreen } from './build/prerender_plugin.ts';
import { robotoFaces } from './build/roboto_faces_plugin.ts';
import { RESPONSE_HEADERS, contentSecurityPolicy } from './build/security_policy.ts';
import { typesetMathAtBuild } from './build/typeset_math_plugin.ts';

/**
 * Sets up the build, the preview server and the unit tests in one configuration. Vite runs plugins
 * of equal priority in array order, so moving an entry can change what a later one receives. The
 * same RESPONSE_HEADERS go to hostHeaders and to preview, which keeps the two in step. With
 * strictPort, preview fails when 4173 is taken instead of trying 4174. Only the src test pattern
 * searches nested folders.
 */
export default defineConfig({
  plugins: [
    react(),
    pageIdentity(),
    katexFaces(),
    robotoFaces(),
    typesetMathAtBuild(),
    contentSecurityPolicy(),
    prerenderFirstScreen(),
    hostHeaders(RESPONSE_HEADERS, WORKER_SCRIPT),
    offlineCopy(),
  ],
  preview: {
    port: 4173,
    strictPort: true,
    headers: RESPONSE_HEADERS,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'bench/*.test.ts', 'build/*.test.ts', 'scripts/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});

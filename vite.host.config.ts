import { defineConfig } from "vite";

// The host compiled for Node: its own modules and the page code it shares in one file per
// entry, the npm packages left to node_modules.
export default defineConfig({
  publicDir: false,
  build: {
    ssr: true,
    outDir: "dist-host",
    emptyOutDir: true,
    sourcemap: true,
    target: "node20",
    rolldownOptions: {
      input: { start: "host/start.ts", main: "host/main.ts", supervisor: "host/supervisor.ts" },
      output: { keepNames: true, chunkFileNames: "[name]-[hash].js" },
    },
  },
});

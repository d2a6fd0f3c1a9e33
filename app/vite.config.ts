import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const base = env.VITE_SERVER_BASE_URL;
  if (mode === 'production' && base) {
    const { protocol, hostname } = new URL(base);
    if (protocol !== 'https:' && hostname !== 'localhost' && hostname !== '127.0.0.1') {
      throw new Error(`VITE_SERVER_BASE_URL must be an HTTPS address (got ${base})`);
    }
  }
  const devServer = process.env.SHOP_SERVER ?? 'http://127.0.0.1:8080';
  return {
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    server: {
      proxy: { '/api': devServer, '/images': devServer, '/dev': devServer, '/privacy': devServer },
    },
    build: { target: 'es2022', sourcemap: false },
  };
});

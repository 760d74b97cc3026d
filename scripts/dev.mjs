#!/usr/bin/env node
// Runs the stand-in service and the app's dev server together.
import { spawn } from 'node:child_process';

const appPort = process.env.APP_PORT ?? '5173';
const apiPort = process.env.STANDIN_PORT ?? '8787';
const host = `http://127.0.0.1:${apiPort}`;
// web modules on a port (origin) of their own
const h5Port = process.env.STANDIN_H5_PORT ?? String(Number(apiPort) + 1);
const h5Host = `http://127.0.0.1:${h5Port}`;
/**
 * Later keys win, so the ports worked out above replace inherited ones, while a VITE_*_HOST that
 * is already set keeps its value. With STANDIN_PORT=9000 the API hosts default to port 9000 and
 * the web modules to 9001.
 */
const env = {
  ...process.env,
  TZ: process.env.TZ ?? 'Asia/Shanghai',
  STANDIN_PORT: apiPort,
  STANDIN_H5_PORT: h5Port,
  APP_PORT: appPort,
  VITE_API_HOST: process.env.VITE_API_HOST ?? host,
  VITE_H5_HOST: process.env.VITE_H5_HOST ?? h5Host,
  VITE_OSS_HOST: process.env.VITE_OSS_HOST ?? host,
  VITE_TOOL_HOST: process.env.VITE_TOOL_HOST ?? host,
  VITE_WWW_HOST: process.env.VITE_WWW_HOST ?? host,
  VITE_UPLOAD_HOST: process.env.VITE_UPLOAD_HOST ?? host,
};

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', appPort, '--host', '127.0.0.1', '--strictPort'], {
    stdio: ['inherit', 'pipe', 'inherit'],
    env,
  }),
];
children[1].stdout.on('data', (d) => process.stdout.write(d));
// This line appears after a fixed 1.5 seconds and does not prove that either server is answering.
setTimeout(() => console.log(`\n  Open the app at http://127.0.0.1:${appPort} (stand-in service on ${host})\n`), 1500);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A non-zero exit of one child takes the other down. A clean exit, or death by a signal (code
// null), leaves the other running.
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());

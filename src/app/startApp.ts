import { GlobalModel } from '@/provider/GlobalModel';

let stopWatch: (() => void) | undefined;

/** The app-wide services that the pages use (their own chunk) and the session watch. */
export async function startPageServices(): Promise<void> {
  const { appBindings, watchSession } = await import('./bindings');
  appBindings();
  stopWatch ??= watchSession();
}

/** The app-wide services and push: their own chunk, loaded with the first screen after the splash. */
export async function startAppServices(): Promise<void> {
  await startPageServices();
  const { startPush } = await import('./bindings');
  startPush();
}

/** Start-up after the splash: the session model's outside services with the app's own. Runs once. */
export function startApp(model: GlobalModel = GlobalModel.instance): Promise<void> {
  return model.initApp(startAppServices);
}

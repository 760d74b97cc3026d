import { GlobalModel } from '@/provider/GlobalModel';

/** The app-wide services and push: their own chunk, loaded with the first screen after the splash. */
export async function startAppServices(): Promise<void> {
  const { appBindings, startPush, watchSession } = await import('./bindings');
  appBindings();
  stopWatch ??= watchSession();
  startPush();
}

let stopWatch: (() => void) | undefined;

/** Start-up after the splash: the session model's outside services with the app's own. Runs once. */
export function startApp(model: GlobalModel = GlobalModel.instance): Promise<void> {
  return model.initApp(startAppServices);
}

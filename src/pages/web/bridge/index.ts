import { appBridgeDeps } from './appDeps';
import { createBridge } from './bridge';

export { BRIDGE_CHANNELS } from './channels';
export { createBridge } from './bridge';

/** The app's script bridge, shared by every web page. */
export const webBridge = createBridge(appBridgeDeps());

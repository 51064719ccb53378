import { installPlatform, type Platform, platform } from "../platform/platform";
import { setPushInitCount } from "../state/push_init_count";
import { dropCachedAnswersFromKeyValueStore } from "../storage/answer_cache";
import { _initCloudServices } from "./cloud_services";
import { installAsyncErrorHooks } from "./crash_hooks";

export interface StartUpSteps {
  /** The platform bindings; the UI toolkit is set up before this is called. */
  createPlatform: () => Promise<Platform>;
  /** Mounts the application object, whose error boundary routes framework errors to the crash reporter. */
  runApp: () => void | Promise<void>;
}

/**
 * The start-up steps in their fixed order, each finishing before the next. A failure of the app services or
 * of the cloud configuration (other than "already configured") stops start-up before the app runs.
 */
export async function startUp({ createPlatform, runApp }: StartUpSteps): Promise<void> {
  installPlatform(await createPlatform());
  await dropCachedAnswersFromKeyValueStore();
  await platform().crashReporter.start();
  installAsyncErrorHooks();
  setPushInitCount(0);
  await _initCloudServices();
  await platform().orientation.lockPortrait();
  await runApp();
}

/**
 * Rebuilding the whole interface from below the root: widgets ask for it
 * here, through the one hook the shell registers at start-up.
 */
export { restartApp, setRestartHook as setAppRestart } from '../controllers/app_hooks';

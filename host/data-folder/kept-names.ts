// The names of what the host keeps directly in its data folder, gathered where the folder's
// guards read them; the plug-ins and the device take them from here.

/** The file in the data folder that names the host using it. */
export const LOCK_FILE = "host.lock";
/** The display's saved preferences. */
export const PREFERENCES_FILE = "preferences.json";
/** The file in the data folder that says which device this is; a kitchen is set up by writing it. */
export const DEVICE_FILE = "device.json";
/**
 * A folder through which another process on this machine (the simulated POS host's runner) asks
 * the running host to push a device message or to move the simulated scale. Each request is one
 * JSON file, written beside and renamed in, read once and deleted.
 */
export const PUSH_FOLDER = "device-push";
/** Where cloud-log points go while there is no cloud: one JSON object per line. */
export const POINTS_FOLDER = "fyl";
/** Where the app monitor's entries go while there is no monitoring service: one JSON object per line. */
export const MONITOR_FOLDER = "monitor";
/** Chromium's own profile in the data folder: none of the host's files live there. */
export const CHROMIUM_PROFILE = "chromium-profile";

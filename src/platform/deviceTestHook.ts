// The device test hook exists only in the browser build.
export function installDeviceTestHook(): void {}

/** Android tells apps of a new connection only through a native module; an answered request stands in for it. */
export function onDeviceOnline(_listener: () => void): void {}

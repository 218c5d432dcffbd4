// Stands in for router views the app never shows (see metro.config.js): the sitemap, which
// is switched off, and the development "Bundling..." toast, which pulls in the whole
// bottom-tab navigator for one context.
export function Sitemap(): null {
  return null;
}

export function getNavOptions(): object {
  return {};
}

export function Toast(): null {
  return null;
}

export function ToastWrapper({ children }: { children?: unknown }): null {
  void children;
  return null;
}

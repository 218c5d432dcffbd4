// Stands in for the router's renderRootComponent on the web (see metro.config.js). That one
// mounts the root inside React.startTransition, so the first render yields to the browser
// every few milliseconds and is spread over many tasks; mounted plainly it runs through in
// one, and the first screen is drawn sooner.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function renderRootComponent(Component: ComponentType): void {
  registerRootComponent(Component);
}

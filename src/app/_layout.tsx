/*
 * Keeps a startup surface on screen until startApp resolves with the state container, then renders
 * the app with it. Errors thrown by the root itself go to the exported boundary instead.
 */
import { useEffect, useState } from 'react';
import type { ErrorBoundaryProps } from 'expo-router';

import type { Container } from '@/core/state';
import { useAppFonts } from '@/core/theme/fonts';
import { markStartup } from '@/core/utils/startup-mark';
import { TemporarilyUnavailable } from '@/core/widgets/temporarily-unavailable';
import { LumoraApp, StartupSurface } from '@/lumora-app';
import { startApp } from '@/main';

// The last resort: screens fail on their own (see LumoraApp); this catches the root itself.
export function ErrorBoundary(props: ErrorBoundaryProps) {
  return <TemporarilyUnavailable {...props} />;
}

export default function RootLayout() {
  const [container, setContainer] = useState<Container | null>(null);
  useAppFonts();

  // The empty dependency list runs startApp once per mount; storing its result triggers the render
  // that leaves the startup surface.
  useEffect(() => {
    void startApp().then(setContainer);
  }, []);

  if (!container) return <StartupSurface />;
  markStartup('root-layout');
  return <LumoraApp container={container} />;
}

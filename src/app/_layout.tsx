import { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold } from '@expo-google-fonts/inter';
import { Outfit_600SemiBold, Outfit_700Bold, Outfit_800ExtraBold } from '@expo-google-fonts/outfit';
import { Roboto_400Regular, Roboto_500Medium } from '@expo-google-fonts/roboto';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import type { Container } from '@/core/state';
import { TemporarilyUnavailable } from '@/core/widgets/temporarily-unavailable';
import { LumoraApp, StartupSurface } from '@/lumora-app';
import { startApp } from '@/main';

export function ErrorBoundary() {
  return <TemporarilyUnavailable />;
}

export default function RootLayout() {
  const [container, setContainer] = useState<Container | null>(null);
  const [fontsLoaded, fontError] = useFonts({
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
    Outfit_600SemiBold,
    Outfit_700Bold,
    Outfit_800ExtraBold,
    Roboto_400Regular,
    Roboto_500Medium,
  });

  useEffect(() => {
    void startApp().then(setContainer);
  }, []);

  if (!container || (!fontsLoaded && !fontError)) return <StartupSurface />;
  return <LumoraApp container={container} />;
}

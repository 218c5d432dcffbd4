export { PipModeNotifier, pipModeProvider } from '@/features/video/state/pip-mode-notifier';

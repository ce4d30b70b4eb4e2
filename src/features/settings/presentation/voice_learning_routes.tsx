import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

// Fetched when the screen is first opened.
const voiceLearning = screenGroup(() => import('./voice_learning_center_screen'));
const VoiceLearningCenterScreen = lazyScreen(voiceLearning, 'VoiceLearningCenterScreen');

/** The voice learning centre by the path of its route. */
export const voiceLearningScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/settings/voice-learning': () => <VoiceLearningCenterScreen />,
};

import type { ComponentType } from 'react';
import { registerSceneKeys } from './navigation';
import { SplashScreen } from '../core/config/SplashScreen';

/**
 * The scene table: key → screen. A feature adds its scenes here. Only these
 * keys are registered; a press that names any other key does nothing.
 */
export const scenes: Record<string, ComponentType<any>> = {
  splash: SplashScreen,
};

/** Scenes drawn over whatever is on top, in the overlay layer. */
export const overlayScenes: Record<string, ComponentType<any>> = {};

registerSceneKeys([...Object.keys(scenes), ...Object.keys(overlayScenes)]);

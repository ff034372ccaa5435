import React from 'react';
import { WebPage } from '../../../platform/webview';
import type { PlayerViewProps } from './playerViewTypes';

/** In a browser the page is a sandboxed frame, and only that frame's own messages are heard. */
export function PlayerView({ html, onMessage, style, testID }: PlayerViewProps) {
  return <WebPage testID={testID} source={{ html }} onMessage={onMessage} allowsFullscreenVideo style={style} />;
}
